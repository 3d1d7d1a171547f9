import type { ExploreCategory } from './catalogue';

type ImageChoice = 'network' | 'asset' | 'placeholder';

/** Network image first; once it is absent or has failed, the row's asset, else a placeholder. */
export function chooseImage(
  url: string,
  networkFailed: boolean,
  row: Pick<ExploreCategory, 'name'> | null,
): ImageChoice {
  if (url !== '' && !networkFailed) return 'network';
  return row ? 'asset' : 'placeholder';
}
