import { TitleOnlyPage } from '@/core/pages/TitleOnlyPage';

// Replaced by the page itself when its work lands.
export function ChangePassword() {
  return <TitleOnlyPage title="修改密码" />;
}
