/**
 * Renders the given title as a level-one heading inside a header bar.
 */
export function TabHeader({ title }: { title: string }) {
  return (
    <header className="tab-header">
      <h1>{title}</h1>
    </header>
  );
}
