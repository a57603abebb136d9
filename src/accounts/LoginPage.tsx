import { TitleOnlyPage } from '@/core/pages/TitleOnlyPage';

// Replaced by the page itself when its work lands.
export function LoginPage() {
  return <TitleOnlyPage title="登录" />;
}
