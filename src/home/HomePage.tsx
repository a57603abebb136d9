import { TitleOnlyPage } from '@/core/pages/TitleOnlyPage';

export function HomePage() {
  return <TitleOnlyPage title="首页" />;
}
