import { TitleOnlyPage } from '@/core/pages/TitleOnlyPage';

export function BangJZ() {
  return <TitleOnlyPage title="BangJZ" />;
}
