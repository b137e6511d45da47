/** The My Stuff tab; the household size arrives with the account work. */
export default function MyStuffPage() {
  return <div />;
}
