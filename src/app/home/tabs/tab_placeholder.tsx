/** What a tab shows until its features are built: the honest word that they are coming. */
export function TabPlaceholder({ text }: { text: string }) {
  return (
    <div className="tab-placeholder">
      <svg viewBox="0 0 64 64" width="64" height="64" aria-hidden="true">
        <rect x="10" y="14" width="44" height="36" rx="6" fill="none" stroke="#3a4463" strokeWidth="2.5" />
        <path
          d="M20 40l8-9 6 6 10-12"
          fill="none"
          stroke="#4187ff"
          strokeWidth="2.5"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </svg>
      <p>{text}</p>
    </div>
  );
}

export function TabHeader({ title }: { title: string }) {
  return (
    <header className="tab-header">
      <h1>{title}</h1>
    </header>
  );
}
