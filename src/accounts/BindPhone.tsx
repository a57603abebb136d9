import { TitleOnlyPage } from '@/core/pages/TitleOnlyPage';

// Replaced by the page itself when its work lands.
export function BindPhone() {
  return <TitleOnlyPage title="绑定手机" />;
}
