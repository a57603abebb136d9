import { TitleOnlyPage } from '@/core/pages/TitleOnlyPage';

// Replaced by the page itself when its work lands.
export function MinePage() {
  return <TitleOnlyPage title="我的" />;
}
