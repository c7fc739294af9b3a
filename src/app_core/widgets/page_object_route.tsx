import { useEffect, useState } from 'react';
import { forgetPageObject, pageObject, useRouteArgs } from '../services/navigation_service';

/** The route "#page": shows the page object pushed under its key, and lets it go when it leaves. */
export function PageObjectRoute() {
  const { key } = useRouteArgs('#page');
  const [page] = useState(() => pageObject(key));
  useEffect(() => () => forgetPageObject(key), [key]);
  return page ?? null;
}
