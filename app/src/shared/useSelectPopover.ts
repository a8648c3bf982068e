import { useEffect, useMemo } from 'react';

/**
 * Ionic's select popover puts its radio group inside a list that holds no list
 * items: without the list's role the options read as one radio group.
 */
function groupOptions(event: Event): void {
  if (!(event.target instanceof Element) || !event.target.classList.contains('select-popover')) return;
  event.target.querySelector('ion-select-popover > ion-list')?.setAttribute('role', 'presentation');
}

/**
 * The `interfaceOptions` of an IonSelect shown in a popover: the popover is a
 * dialog named `label` (in the passenger's language), holding the options as
 * one radio group.
 */
export function useSelectPopover(label: string) {
  useEffect(() => {
    // A listener of each select's own: one select leaving must not take it from the others.
    const listener = (event: Event) => groupOptions(event);
    document.addEventListener('ionPopoverWillPresent', listener);
    return () => document.removeEventListener('ionPopoverWillPresent', listener);
  }, []);
  return useMemo(() => ({ htmlAttributes: { role: 'dialog', 'aria-label': label } }), [label]);
}
