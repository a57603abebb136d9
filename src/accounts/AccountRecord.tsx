import { TitleOnlyPage } from '@/core/pages/TitleOnlyPage';

// Replaced by the page itself when its work lands.
export function AccountRecord() {
  return <TitleOnlyPage title="账户记录" />;
}
