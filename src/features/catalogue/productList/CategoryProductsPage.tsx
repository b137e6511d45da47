import { useParams, useSearchParams } from 'react-router-dom';
import { ProductListPage } from './ProductListPage';
import { routeId } from '@/core/routes';

/** The products of one category, opened from a category chip. */
export default function CategoryProductsPage() {
  const { categoryId } = useParams();
  const [search] = useSearchParams();
  return <ProductListPage title={search.get('name') ?? ''} selection={{ key: 'category_id', id: routeId(categoryId) }} />;
}
