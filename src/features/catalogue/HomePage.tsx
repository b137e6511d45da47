/** The deals catalogue's home tab; `searchQuery` is the last search the shell submitted. */
export default function HomePage({ searchQuery }: { searchQuery: string }) {
  return <div className="empty-state">{searchQuery}</div>;
}
