import { TitleOnlyPage } from '@/core/pages/TitleOnlyPage';

export function MutualHelpProcess() {
  return <TitleOnlyPage title="处理公示" />;
}
