const Real = Intl.Segmenter;
const intl = Intl as { Segmenter: typeof Intl.Segmenter };

/**
 * Counts the text segmenters made from now on (each one loads the phone's text rules), until
 * `restore`. Modules imported afresh after it see the counting one.
 */
export function countSegmenters(): { made: () => number; restore: () => void } {
  let made = 0;
  intl.Segmenter = class extends Real {
    constructor(...args: ConstructorParameters<typeof Real>) {
      super(...args);
      made++;
    }
  };
  return {
    made: () => made,
    restore: () => {
      intl.Segmenter = Real;
    },
  };
}
