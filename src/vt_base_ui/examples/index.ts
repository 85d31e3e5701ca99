// Design example pages by route; the app registers them in its route table.
import type { ComponentType } from 'react';
import { ColorExamplePage } from './color_example_page';
import { StatusIconExamplePage } from './status_icon_example_page';
import { UiExamplePage } from './ui_example_page';
import { UiKitExamplePage } from './ui_kit_example_page';

export { ColorExamplePage, StatusIconExamplePage, UiExamplePage, UiKitExamplePage };

export const exampleRoutes: Record<string, ComponentType> = {
  '/ui_example': UiExamplePage,
  '/color_example': ColorExamplePage,
  '/status_icon_example': StatusIconExamplePage,
  '/ui_kit_example': UiKitExamplePage,
};
