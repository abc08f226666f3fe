// The design page's token sections: the colour swatches and the type scale.

import { Text } from '../typography/Text';
import { TYPE_STYLES } from '../tokens/tokenNames';
import { cx } from '../tokens/classNames';
import { COLOUR_SWATCHES, TYPE_SIZE_SAMPLES } from './designSamples';
import { DesignSection } from './DesignSection';

/**
 * A token name has no spaces to break at, so `min-w-0` and `overflow-wrap:anywhere` together let a
 * long one such as `neutralForegroundPlaceholder` wrap inside its column instead of pushing the
 * grid wider.
 */
export function ColoursSection() {
  return (
    <DesignSection title="Colours">
      <ul className="grid grid-cols-2 gap-3 sm:grid-cols-4">
        {COLOUR_SWATCHES.map(([token, fill]) => (
          <li key={token} className="flex min-w-0 items-center gap-2">
            <span data-swatch={token} className={cx('size-8 shrink-0 rounded-kv-sm border border-kv-neutralBorder', fill)} />
            <Text size="caption" color="muted" className="min-w-0 [overflow-wrap:anywhere]">
              {token}
            </Text>
          </li>
        ))}
      </ul>
    </DesignSection>
  );
}

/**
 * The upper list follows `TYPE_STYLES` and grows with it, while the lower row shows just the steps
 * entered in `TYPE_SIZE_SAMPLES`. Each step is its own key and label, and `items-end` lines the
 * samples up at the bottom so their heights can be compared.
 */
export function TypeSection() {
  return (
    <DesignSection title="Type">
      <div className="flex flex-col gap-2">
        {TYPE_STYLES.map((style) => (
          <Text key={style} size={style} data-type-style={style}>
            {style} — The quick brown fox
          </Text>
        ))}
      </div>
      <div className="flex flex-wrap items-end gap-3">
        {TYPE_SIZE_SAMPLES.map(([step, size]) => (
          <span key={step} data-type-step={step} className={cx('font-geist', size)}>
            {step}
          </span>
        ))}
      </div>
    </DesignSection>
  );
}
