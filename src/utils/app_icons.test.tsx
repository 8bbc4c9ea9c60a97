import { render, screen } from '@testing-library/react-native';
import { colors } from '../theme';
import { AppIcons, suffixSvgIds, tintSvg } from './app_icons';

const BUILT_IN_NAMES = [
  '淘宝',
  '抖音',
  '大众点评',
  '饿了么',
  '京东',
  '携程',
  '美团',
  '美团外卖',
  '拼多多',
  '今日头条',
  '微博',
  '闲鱼',
  '知乎',
  '小红书',
  '高德地图',
  '支付宝',
  '微信',
  '百度',
  '百度地图',
  'Safari',
];

describe('AppIcons', () => {
  it('has a distinct image for each of the twenty built-in names', () => {
    const paths = BUILT_IN_NAMES.map((name) => AppIcons._getIconPath(name));
    expect(paths.every((p) => p?.startsWith('assets/images/logo_') && p.endsWith('.svg'))).toBe(
      true,
    );
    expect(new Set(paths).size).toBe(20);
  });

  it.each(['taobao', 'safari', '淘宝 ', 'toString', ''])('has no image for %p', (name) => {
    expect(AppIcons._getIconPath(name)).toBeUndefined();
  });

  it('draws the image of a built-in app', () => {
    render(AppIcons.getAppIcon('淘宝'));
    expect(screen.getByTestId('app-icon-image:淘宝')).toBeTruthy();
  });

  it.each([
    ['taobao', undefined, 't', colors.ink],
    ['', undefined, '?', colors.ink],
    ['🚀 Rocket', '#FF0000', '\ud83d', '#FF0000'],
  ])('draws a letter tile for %p', (name, tint, letter, color) => {
    render(AppIcons.getAppIcon(name, tint));
    const text = screen.getByText(letter);
    expect(text).toHaveStyle({ color, fontWeight: '700', fontSize: 12 });
    expect(screen.getByTestId(`app-icon-tile:${name}`)).toHaveStyle({
      width: 20,
      height: 20,
      borderRadius: 4,
      backgroundColor: '#FFFFFF',
    });
  });
});

describe('tintSvg', () => {
  const xml =
    '<svg><defs><mask id="m"><rect fill="#FFFFFF"/><text fill="#000000">T</text></mask></defs>' +
    '<rect fill="#F2602B" mask="url(#m)"/><path fill="none" stroke="#123456"/></svg>';

  it('paints what is drawn, keeps the mask and what is unpainted', () => {
    expect(tintSvg(xml, '#181914')).toBe(
      '<svg><defs><mask id="m"><rect fill="#FFFFFF"/><text fill="#000000">T</text></mask></defs>' +
        '<rect fill="#181914" mask="url(#m)"/><path fill="none" stroke="#181914"/></svg>',
    );
  });
});

describe('suffixSvgIds', () => {
  it('renames every id and every reference to it, and nothing else', () => {
    const xml =
      '<mask id="cut_tb"><rect fill="#FFF"/></mask><rect mask="url(#cut_tb)" data-id="x"/>';
    expect(suffixSvgIds(xml, 'r1')).toBe(
      '<mask id="cut_tb_r1"><rect fill="#FFF"/></mask><rect mask="url(#cut_tb_r1)" data-id="x"/>',
    );
  });

  it('gives two drawings of one icon different mask ids', () => {
    render(
      <>
        {AppIcons.getAppIcon('淘宝')}
        {AppIcons.getAppIcon('淘宝')}
      </>,
    );
    const ids = screen
      .getAllByTestId('app-icon-image:淘宝')
      .map((icon) => /id="([^"]+)"/.exec(String(icon.props.xml))?.[1]);
    expect(new Set(ids).size).toBe(2);
  });
});
