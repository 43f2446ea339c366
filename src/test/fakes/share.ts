import type { ShareContent, ShareFacility, ShareOptions } from '@/platform/share/types';

export const shareFake = {
  shared: [] as { content: ShareContent; options?: ShareOptions }[],
  reset(): void {
    shareFake.shared = [];
  },
};

export const share: ShareFacility['share'] = async (content, options) => {
  shareFake.shared.push({ content, options });
};
