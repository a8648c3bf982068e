import type AxeBuilder from '@axe-core/playwright';

type AxeResults = Awaited<ReturnType<AxeBuilder['analyze']>>;

/** One text or control whose colours do not reach the contrast its size asks for. */
export interface ContrastFailure {
  target: string;
  text: string;
  fg: string;
  bg: string;
  ratio: number;
  needed: number;
  fontSize: string;
}

/** The colour-contrast findings of an axe run, with both colours, the ratio found and the ratio needed. */
export function contrastFailures(result: AxeResults): ContrastFailure[] {
  return result.violations
    .filter((violation) => violation.id === 'color-contrast')
    .flatMap((violation) =>
      violation.nodes.map((node) => {
        const data = (node.any[0]?.data ?? {}) as Record<string, unknown>;
        return {
          target: node.target.join(' '),
          text: node.html.slice(0, 80),
          fg: String(data.fgColor),
          bg: String(data.bgColor),
          ratio: Number(data.contrastRatio),
          needed: Number(String(data.expectedContrastRatio).replace(':1', '')),
          fontSize: String(data.fontSize),
        };
      }),
    );
}
