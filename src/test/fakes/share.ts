import type {
  ShareContent,
  ShareFacility,
  ShareOptions,
  ShareOutcome,
} from '@/platform/share/types';

export const shareFake = {
  shared: [] as { content: ShareContent; options?: ShareOptions }[],
  /** What the next share ends with: a sheet on phones, the clipboard in a desktop browser. */
  outcome: 'sheet' as ShareOutcome,
  reset(): void {
    shareFake.shared = [];
    shareFake.outcome = 'sheet';
  },
};

export const share: ShareFacility['share'] = async (content, options) => {
  shareFake.shared.push({ content, options });
  return shareFake.outcome;
};
