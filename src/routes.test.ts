import { describe, expectTypeOf, it } from 'vitest';
import type { RouteName } from './routes';
import type { NavigatorHandle } from './toolkit/navigator';

describe('route names', () => {
  it('are the only names the navigator takes, so a misspelt one fails the type check', () => {
    expectTypeOf<Parameters<NavigatorHandle['pushNamed']>[0]>().toEqualTypeOf<RouteName>();
    expectTypeOf<Parameters<NavigatorHandle['replaceNamed']>[0]>().toEqualTypeOf<RouteName>();
    expectTypeOf<'single-devise-game'>().not.toExtend<RouteName>();
  });
});
