import { TabHeader, TabPlaceholder } from './tab_placeholder';

export function NewsTab() {
  return (
    <div className="home-tab">
      <TabHeader title="资讯" />
      <TabPlaceholder text="资讯功能即将开放" />
    </div>
  );
}
