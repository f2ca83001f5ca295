import { StandInScreen } from '../../shared/widgets/stand_in_screen';
import { useRouteArgs } from '../../../core/navigation/navigator';

export function OrderDetailScreen() {
  const args = useRouteArgs();
  const orderId = typeof args === 'string' ? args : '#0000';
  return (
    <StandInScreen routeName="/order_detail">
      <span data-testid="order-id">{orderId}</span>
    </StandInScreen>
  );
}
