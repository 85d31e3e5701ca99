// The search feature's pages in the app's route table, as the shell wires them, for the browser test.
import { appRoutes } from '../../src/app/routes';
import type { PageComponent } from '../../src/app/navigation/navigator_view';
import { searchPages } from '../../src/features/search';
import { pushNamedRoute } from '../../src/vt_base_ui/navigation';

for (const [name, Page] of Object.entries(searchPages)) {
  const page: PageComponent = ({ entry }) => <Page args={entry.args} />;
  appRoutes().push({ name, page, transition: 'cupertino' });
}

declare global {
  interface Window {
    openRoute(name: string, args?: unknown): void;
  }
}
window.openRoute = (name, args) => {
  pushNamedRoute(name, args as object).catch(() => undefined);
};
