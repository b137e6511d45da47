/** The Notifications tab; the inbox arrives with the notifications work. */
export default function NotificationsPage() {
  return <div />;
}
