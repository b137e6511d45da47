import { useParams, useSearchParams } from 'react-router-dom';
import { ProductListPage } from './ProductListPage';
import { routeId } from '@/core/routes';

/** The products of one store, opened from a store link. */
export default function StorePage() {
  const { storeId } = useParams();
  const [search] = useSearchParams();
  return <ProductListPage title={search.get('name') ?? ''} selection={{ key: 'store_id', id: routeId(storeId) }} />;
}
