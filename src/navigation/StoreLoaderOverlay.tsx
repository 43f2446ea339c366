import { LoaderOverlay } from '@/common/LoaderOverlay';
import { useAppSelector } from '@/store/hooks';

/** The one overlay of the app, bound to the store's loader flag; mounted once in the root. */
export function StoreLoaderOverlay() {
  const loading = useAppSelector((state) => state.app.showLoader);
  return <LoaderOverlay loading={loading} />;
}
