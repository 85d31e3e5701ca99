// "/color_example": the palette, section by section.
import { type PaletteEntry, paletteSections, parseHexColor } from '../../ui/colors';
import { AppColors } from '../../ui/colors';
import { adaptSize } from '../../ui/screen_fit';
import { AppPage } from '../app_frame';
import { FitText } from '../fit_text';

/** Names and labels without a colour of their own are white, or dark on a light swatch. */
function defaultTextColor(swatch: string): string {
  // A colour that cannot be parsed gets white text, the same as a dark swatch.
  const c = parseHexColor(swatch);
  if (!c) return '#FFFFFF';
  // Weighted brightness from 0 to 1, with green counting most. For example #DCDFE9 (220, 223, 233)
  // gives about 0.875, above 0.7, so its text is dark; #959DB7 (149, 157, 183) gives about 0.62,
  // so its text stays white.
  const luminance = (0.299 * c.red + 0.587 * c.green + 0.114 * c.blue) / 255;
  return luminance > 0.7 ? '#161617' : '#FFFFFF';
}

function Swatch({ entry, width }: { entry: PaletteEntry; width: number }) {
  const s = adaptSize;
  // One fallback serves both lines of text; an entry's nameColor and labelColor each override it
  // separately.
  const text = defaultTextColor(entry.color);
  return (
    <div
      data-testid="palette-entry"
      style={{ display: 'flex', flexDirection: 'column', aspectRatio: '5 / 3', overflow: 'hidden' }}
    >
      <div
        style={{
          flex: 1,
          minHeight: s(80),
          background: entry.color,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          padding: `0 ${s(10)}px`,
        }}
      >
        <span style={{ fontSize: s(16), color: entry.nameColor ?? text }}>{entry.name}</span>
        <span style={{ fontSize: s(12), color: entry.labelColor ?? text, marginTop: s(2) }}>
          {entry.label}
        </span>
      </div>
      <div
        style={{
          height: s(25),
          background: '#FFFFFF',
          display: 'flex',
          alignItems: 'center',
          padding: `0 ${s(6)}px`,
          overflow: 'hidden',
        }}
      >
        <FitText text={entry.role} maxWidth={width - s(12)} style={{ fontSize: s(12), color: '#666666' }} />
      </div>
    </div>
  );
}

/**
 * Lays out each palette section as a heading band over a two-column grid of swatches.
 */
export function ColorExamplePage() {
  const s = adaptSize;
  // Computed rather than measured, so it must stay in step with the grid below: two columns share
  // the 375 width less three gaps of 10 (left edge, middle, right edge). Before scaling that is
  // (375 - 30) / 2 = 172.5. The swatch then takes off another 12, its own side padding of 6 twice,
  // which leaves 160.5 for the role text.
  const cellWidth = (s(375) - s(10) * 3) / 2;
  return (
    <AppPage title="颜色">
      {paletteSections.map((section) => (
        <section key={section.name}>
          <div style={{ background: AppColors.dialog, padding: `${s(12)}px ${s(16)}px` }}>
            <h2 style={{ margin: 0, fontSize: s(16), fontWeight: 500, color: '#FFFFFF' }}>{section.name}</h2>
            <p style={{ margin: `${s(4)}px 0 0`, fontSize: s(12), color: AppColors.textSecondary }}>
              {section.description}
            </p>
          </div>
          <div
            style={{
              display: 'grid',
              gridTemplateColumns: '1fr 1fr',
              gap: s(10),
              padding: `${s(10)}px ${s(10)}px`,
            }}
          >
            {section.entries.map((e) => (
              <Swatch key={e.name} entry={e} width={cellWidth} />
            ))}
          </div>
        </section>
      ))}
    </AppPage>
  );
}
