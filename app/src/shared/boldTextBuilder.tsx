import type { ReactElement } from 'react';

/** A bold section title in orange with a 10-point margin on every side. */
export function boldTextBuilder(text: string): ReactElement {
  return <p style={{ fontWeight: 700, color: '#FF7300', margin: 10 }}>{text}</p>;
}
