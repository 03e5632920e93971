import { PageContainerKit } from '../platform/container/page_container_kit';
import { BaseTitle } from './base_ac';
import { getErrorContent } from './multistate_content';

/**
 * What a page shows when its view fails to build or its code fails to load: the page frame with its back
 * button, which closes the container, and the error placeholder, whose button builds the page again.
 */
export function PageErrorFrame({ retry }: { retry: () => void }) {
  const back = () => {
    // The container this document shows, also when the failure took the whole frame down.
    const settings = PageContainerKit.instance.currentSettings();
    if (settings) void PageContainerKit.instance.close(settings.uniqueId);
  };
  return (
    <BaseTitle title="墨橙" showBack={true} backFunc={back}>
      {getErrorContent(retry)}
    </BaseTitle>
  );
}
