import { TitleOnlyPage } from '@/core/pages/TitleOnlyPage';

export function RandomSupport() {
  return <TitleOnlyPage title="RandomSupport" />;
}
