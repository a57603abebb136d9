import { TitleOnlyPage } from '@/core/pages/TitleOnlyPage';

export function BangAccount() {
  return <TitleOnlyPage title="BangAccount" />;
}
