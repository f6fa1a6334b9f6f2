import { PlaceholderPage } from '../../widgets/MainAppWidgets/placeholder_page';

export function SingleProductScreen(_props: { productId: number }) {
  return <PlaceholderPage name="SingleProductScreen" />;
}
