import { defineComponent, h, mergeProps, type PropType, type VNode } from 'vue';
import { Badge } from 'vant/es/badge';
import { glyphOf } from './glyphs';

// Drawn as inline SVG: an SVG picture per icon (a mask or a background) makes the browser build a
// document for each while it first styles the page, which cost a slow phone a third of a second.
const OWN_PREFIX = 'van-icon';

/** The library's icon properties, so every component that draws an icon keeps working. */
export const iconProps = {
  dot: Boolean,
  tag: { type: String, default: 'i' },
  name: String,
  size: [Number, String],
  badge: [Number, String],
  color: String,
  badgeProps: Object as PropType<Record<string, unknown>>,
  classPrefix: String,
};

const cssSize = (size: number | string | undefined) => (size === undefined || size === '' ? undefined : /^\d+(\.\d+)?$/.test(String(size)) ? `${size}px` : String(size));

function glyph(name: string): VNode | null {
  const shape = glyphOf(name);
  if (!shape) return null;
  return h('svg', { class: ['van-icon__glyph', shape.filled && 'van-icon__glyph--filled'], viewBox: '0 0 24 24', 'aria-hidden': 'true', focusable: 'false' }, [h('path', { d: shape.d })]);
}

export default defineComponent({
  name: 'van-icon',
  props: iconProps,
  setup(props, { slots }) {
    return () => {
      const prefix = props.classPrefix || OWN_PREFIX;
      const image = props.name?.includes('/') === true;
      return h(
        Badge,
        mergeProps(
          { dot: props.dot, tag: props.tag, content: props.badge, class: [prefix, !image && `${prefix}-${props.name}`], style: { color: props.color, fontSize: cssSize(props.size) } },
          props.badgeProps ?? {},
        ),
        {
          default: () => [
            !image && prefix === OWN_PREFIX && props.name ? glyph(props.name) : null,
            slots.default?.(),
            image ? h('img', { class: 'van-icon__image', src: props.name }) : null,
          ],
        },
      );
    };
  },
});
