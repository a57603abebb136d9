import { HtmlPage } from '@/core/ui/HtmlPage';
import type { ScreenProps } from '@/navigation/routes';

/** "申请详情": a published relief case's application, as the service wrote it. */
export function MutualHelpDetail({ route }: ScreenProps<'MutualHelpDetail'>) {
  return <HtmlPage title="申请详情" html={route.params?.html ?? ''} />;
}
