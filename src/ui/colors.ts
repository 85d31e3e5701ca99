// The app's colour vocabulary and the hex colour reader used for every colour that arrives as text.

export class Color {
  /**
   * Channels are whole numbers from 0 to 255 and are not checked here; css relies on that range to
   * write each one as two hex digits.
   */
  constructor(
    readonly alpha: number,
    readonly red: number,
    readonly green: number,
    readonly blue: number,
  ) {}

  /**
   * Takes the bytes as alpha, red, green, blue from the highest down: 0x802A3148 gives 128, 42,
   * 49, 72.
   */
  static fromArgb(argb: number): Color {
    return new Color((argb >>> 24) & 0xff, (argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff);
  }

  get opacity(): number {
    return this.alpha / 255;
  }

  /** The same colour at the given opacity (0 to 1). */
  withOpacity(opacity: number): Color {
    // Clamping comes before scaling, so 1.5 gives 255 and -1 gives 0, and alpha stays within one
    // byte.
    const a = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
    // The new alpha replaces the old one and is not multiplied with it, so repeated calls do not
    // fade the colour further.
    return new Color(a, this.red, this.green, this.blue);
  }

  /** CSS text: "#rrggbb" when opaque, else rgba(). */
  get css(): string {
    if (this.alpha === 255) {
      // Padding keeps small channels at two digits: 9, 13, 26 becomes "#090D1A", where unpadded
      // digits would give a text of the wrong length.
      return `#${[this.red, this.green, this.blue].map((c) => c.toString(16).padStart(2, '0')).join('')}`.toUpperCase();
    }
    // Three decimals are kept and the unary plus drops trailing zeros: alpha 128 is written as
    // 0.502, alpha 51 as 0.2 and not 0.200.
    return `rgba(${this.red}, ${this.green}, ${this.blue}, ${+(this.alpha / 255).toFixed(3)})`;
  }

  /**
   * Lets a Color placed in a template string come out as its CSS text.
   */
  toString(): string {
    return this.css;
  }
}

/**
 * The anchors demand exactly six digits, so the short CSS form "#FFF" does not match.
 */
const HEX6 = /^(?:#|0x)?([0-9a-f]{6})$/i;
/**
 * Requires "0x" because alpha is read first here, whereas CSS puts it last in its eight-digit "#"
 * form.
 */
const HEX8 = /^0x([0-9a-f]{8})$/i;

/**
 * "#" and six hex digits, six hex digits alone, "0x" and six digits (all opaque), or "0x" and eight digits
 * with the alpha first. Anything else gives null.
 */
export function parseHexColor(text: string | null | undefined): Color | null {
  // Covers null and undefined, and also a non-text value that reaches this at run time despite the
  // declared type.
  if (typeof text !== 'string') return null;
  const t = text.trim();
  const m8 = HEX8.exec(t);
  if (m8) return Color.fromArgb(parseInt(m8[1], 16) >>> 0);
  const m6 = HEX6.exec(t);
  // Six digits carry no alpha, so the top byte is set to 255. The OR yields a negative 32-bit
  // number, which >>> 0 turns back into an unsigned one: "1CDE8A" becomes 0xFF1CDE8A.
  if (m6) return Color.fromArgb((0xff000000 | parseInt(m6[1], 16)) >>> 0);
  return null;
}

/** CSS text of a hex colour, or the fallback when the text does not read. */
export function hexColorCss(text: string | null | undefined, fallback: string): string {
  // The fallback is returned exactly as given, without being parsed, so it can be any CSS colour
  // text.
  return parseHexColor(text)?.css ?? fallback;
}

/** CSS text of a hex colour at an opacity. */
export function withOpacity(hex: string, opacity: number): string {
  // A text that does not read counts as black, so opacity 0.2 then gives "rgba(0, 0, 0, 0.2)". An
  // alpha within the hex text is replaced by the opacity.
  return (parseHexColor(hex) ?? new Color(255, 0, 0, 0)).withOpacity(opacity).css;
}

/**
 * Each value is "#" and six digits, usable directly as CSS and readable by parseHexColor. Some
 * names share a value, such as brand and accent, but they are separate literals: changing one
 * leaves the other as it was.
 */
export const AppColors = {
  /** Brand gold: buttons, highlights, chosen chips. */
  brand: '#A79A28',
  accent: '#A79A28',
  blue: '#386AFF',
  rise: '#FF414E',
  fall: '#1CDE8A',
  white: '#FFFFFF',
  textSecondary: '#959DB7',
  textTertiary: '#979BAC',
  textQuaternary: '#525A75',
  /** Dialogs, sheets and cards. */
  dialog: '#2A3148',
  buttonText: '#161617',
  pageBackground: '#090D1A',
  darkPrimary: '#0F1423',
  tabBackground: '#0F1423',
  divider: '#1A1F30',
  chartBackground: '#1A1F30',
  border: '#495770',
  cardText: '#DCDFE9',
  axisLabel: '#979BAC',
  paragraph: '#BFC7DE',
  valueText: '#C8CFD9',
  grey: '#9E9E9E',
  loadingBox: '#212639',
} as const;

/**
 * One swatch of the design pages. The name must be unique within its section, and the label must
 * begin with a hex colour, though more text may follow it.
 */
export interface PaletteEntry {
  name: string;
  /** The colour painted in the swatch. */
  color: string;
  /** The text shown under the name; can differ from the painted colour. */
  label: string;
  role: string;
  /**
   * Optional text colours; the entries below set both together, on the four text-colour swatches,
   * and omit them elsewhere.
   */
  nameColor?: string;
  labelColor?: string;
}

export interface PaletteSection {
  name: string;
  description: string;
  entries: PaletteEntry[];
}

const dark = '#000000';

/**
 * Built while the module loads, and the faded button entry calls withOpacity during that, so
 * Color, the two hex patterns and AppColors must stay declared above this list. Painted colours
 * follow AppColors, while labels are plain literals: a change of a colour there alters the swatch
 * but not the text under it.
 */
export const paletteSections: PaletteSection[] = [
  {
    name: '品牌色',
    description: '应用场景包括：关键行动点，操作状态、重要信息高亮，图形化等场景',
    entries: [
      { name: '银帆黄', label: '#FFB400', color: AppColors.brand, role: '品牌色按钮、文字等可操作状态' },
      { name: '辅助蓝', label: '#386AFF', color: AppColors.blue, role: '重要信息：买卖五档，标签色' },
      { name: '股票涨', label: '#FF414E', color: AppColors.rise, role: '股票涨，沪深市场标签色' },
      { name: '股票跌', label: '#1CDE8A', color: AppColors.fall, role: '股票跌' },
    ],
  },
  {
    name: '功能色',
    description: '主要运用场景包括成功、失败、提醒、出错、链接',
    entries: [
      { name: '成功色', label: '#FFB400', color: AppColors.brand, role: '用于操作成功状态' },
      { name: '警告色', label: '#FF414E', color: AppColors.rise, role: '紧急、错误状态提示色' },
      { name: '积极色', label: '#1CDE8A', color: AppColors.fall, role: '正确、成功、完成等状态场景' },
      {
        name: '普通提示',
        label: '#959DB7',
        color: AppColors.textSecondary,
        role: '区别操作色不可点击，多用于提示',
      },
      {
        name: '链接文本色',
        label: '#FFAA00',
        color: AppColors.brand,
        role: '区别操作色不可点击，多用于提示',
      },
    ],
  },
  {
    name: '中性色',
    description: '主要运用场景包括基础色、边框色、标签色、分割线色、辅助/不可操作色',
    entries: [
      {
        name: '一级文字',
        label: '#FFFFFF',
        color: AppColors.white,
        role: '用于层级最高、重要的文字内容',
        nameColor: dark,
        labelColor: dark,
      },
      {
        name: '二级文字',
        label: '#959DB7',
        color: AppColors.textSecondary,
        role: '用于副标题以及描述场景',
        nameColor: dark,
        labelColor: dark,
      },
      {
        name: '三级文字',
        label: '#979BAC',
        color: AppColors.textTertiary,
        role: '辅助文字/不可操作、信息补充',
        nameColor: dark,
        labelColor: dark,
      },
      {
        name: '四级文字',
        label: '#525A75',
        color: AppColors.textQuaternary,
        role: '弱提示、信息补充',
        nameColor: dark,
        labelColor: dark,
      },
      { name: '弹窗色', label: '#2A3148', color: AppColors.dialog, role: '弹窗背景色' },
      { name: '按钮文字色', label: '#161617', color: AppColors.buttonText, role: '用于按钮上的字体颜色' },
      { name: '暗色主色', label: '#0F1423', color: AppColors.pageBackground, role: '暗色主题下的主色块' },
      {
        name: 'Tab 背景色',
        label: '#1A1F30',
        color: AppColors.tabBackground,
        role: 'Tab 背景色块，用于分割',
      },
      { name: '分割线/分割块', label: '#1A1F30', color: AppColors.divider, role: 'Tab 背景色块，用于分割' },
      { name: '边框色', label: '#495770', color: AppColors.border, role: '分割不同信息内容' },
    ],
  },
  {
    name: '按钮色',
    description: '主要运用场景包括主要按钮、次要按钮、虚线按钮、失效按钮、危险按钮、幽灵按钮、文字/链接按钮',
    entries: [
      { name: '主按钮', label: '#FFB400', color: AppColors.brand, role: '一个操作区域只能有一个主按钮' },
      { name: '次要按钮', label: '#959DB7', color: AppColors.textSecondary, role: '次于主要按钮' },
      { name: '置灰按钮', label: '#959DB7', color: AppColors.textSecondary, role: '不可点击/不可操作态' },
      {
        name: '加载中按钮',
        label: '#525A75',
        color: AppColors.textQuaternary,
        role: '用于加载中、反馈，避免多次提交',
      },
      {
        name: '失效按钮',
        label: '#525A75 透明度20%',
        color: withOpacity(AppColors.textQuaternary, 0.2),
        role: '区别操作色不可点击，多用于提示',
      },
      { name: '危险按钮', label: '#FF414E', color: AppColors.rise, role: '紧急、危险、错误状态提示色' },
      {
        name: '幽灵按钮',
        label: '#525A75',
        color: AppColors.textQuaternary,
        role: '用于背景色比较复杂的地方',
      },
      { name: '虚线按钮', label: '#979BAC', color: AppColors.textTertiary, role: '常用于添加操作' },
      { name: '文字按钮', label: '#FFB400', color: AppColors.white, role: '用于导航至某位置' },
    ],
  },
];
