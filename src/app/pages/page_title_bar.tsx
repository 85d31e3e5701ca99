/** A plain title bar with a back control. */
export function PageTitleBar({ title, onBack }: { title: string; onBack: () => void }) {
  // Does no navigation itself: the back button only calls onBack, so the caller decides what going
  // back means. UnknownRoutePage passes closeTopRoute and an empty title, which still renders the
  // heading.
  return (
    <header className="page-title-bar">
      <button className="page-title-bar__back" aria-label="返回" onClick={onBack}>
        <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
          <path
            d="M15 5l-7 7 7 7"
            fill="none"
            stroke="currentColor"
            strokeWidth="2"
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </svg>
      </button>
      <h1 className="page-title-bar__title">{title}</h1>
      <span className="page-title-bar__end" />
    </header>
  );
}
