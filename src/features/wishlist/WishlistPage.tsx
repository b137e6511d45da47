/** The Wish List tab. */
export default function WishlistPage() {
  return <div />;
}
