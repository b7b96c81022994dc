/*
 * Makes a full-page T-shirt card from the route's value, leaving taps and turning to
 * TurningCardPage.
 */
import { scaleRotateRoute } from '../../pages/scale_rotate_route';
import { TShirtCard } from './t_shirt_card';
import { TurningCardPage } from './turning_card_page';
import type { LargeCardProps } from './use_large_card_opener';

const BRAND_NAME = 'Vantelo';

/**
 * `textSize` is an upper limit: on a shirt drawn 300 wide the chest is 120, so the seven letters
 * of the brand name shrink from 30 to 120 / 4.2, about 28.6.
 */
function _getCard(text: string, textSize: number) {
  return <TShirtCard text={text} textSize={textSize} />;
}

/** The T-shirt made large: the brand name on its back, the size on its front. */
function CardTShirtDetailFragment({ route }: LargeCardProps) {
  const { value } = route.params;
  return (
    <TurningCardPage
      value={value}
      testID="card_t_shirt_detail.card"
      createCard={(backShown) => (backShown ? _getCard(BRAND_NAME, 30) : _getCard(value, 80))}
    />
  );
}

export const cardTShirtDetailRoute = scaleRotateRoute(CardTShirtDetailFragment);
