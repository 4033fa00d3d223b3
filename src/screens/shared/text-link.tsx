import type { MouseEvent } from 'react';
import type { RouteName } from '../../routes';
import { navigation } from '../../wiring/app-services';

/** A tappable text that pushes a route: a real link, so keyboards and screen readers know it. */
export function TextLink({ label, route }: { label: string; route: RouteName }) {
  const open = (event: MouseEvent) => {
    event.preventDefault();
    navigation.push(route);
  };
  return (
    <p className="text-link">
      <a href={route} onClick={open}>
        {label}
      </a>
    </p>
  );
}
