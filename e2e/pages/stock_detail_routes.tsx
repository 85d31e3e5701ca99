// The stock detail page in the app's route table, as the shell wires feature pages, for the
// browser test (until the shell's table carries it).
import { appRoutes } from '../../src/app/routes';
import type { PageComponent } from '../../src/app/navigation/navigator_view';
import { stockDetailPages } from '../../src/features/stock_detail/page/pages';

const table = appRoutes();
for (const [name, Page] of Object.entries(stockDetailPages)) {
  if (table.some((r) => r.name === name)) continue;
  const page: PageComponent = ({ entry }) => <Page args={entry.args} />;
  table.push({ name, page, transition: 'none' });
}
