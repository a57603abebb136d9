import { HtmlPage } from '@/core/ui/HtmlPage';
import type { ScreenProps } from '@/navigation/routes';

/** "处理公示": how a relief case was handled, as the service wrote it. */
export function MutualHelpProcess({ route }: ScreenProps<'MutualHelpProcess'>) {
  return <HtmlPage title="处理公示" html={route.params?.html ?? ''} />;
}
