// Every drawn element a template makes tappable (`@click` with a handler on a
// div, a span, an icon ...) gets `v-tap`, so that it is a control for the
// keyboard and for screen readers too; an element that names `v-tap` itself
// keeps what it says.
import type { CompilerOptions } from 'vue/compiler-sfc';

type NodeTransform = NonNullable<CompilerOptions['nodeTransforms']>[number];
type Node = Parameters<NodeTransform>[0];
// the template compiler's node kinds
const ELEMENT = 1;
const SIMPLE_EXPRESSION = 4;
const DIRECTIVE = 7;

const DRAWN = new Set([
  'div',
  'span',
  'i',
  'img',
  'li',
  'p',
  'em',
  'strong',
  'b',
  'section',
  'text',
  'view',
  'Icon',
  'van-icon',
  'VanIcon',
]);

function handlesClick(props: any[]): boolean {
  return props.some(
    (p) =>
      p.type === DIRECTIVE &&
      p.name === 'on' &&
      !!p.exp &&
      p.arg?.type === SIMPLE_EXPRESSION &&
      p.arg.content === 'click',
  );
}

export const tapTransform: NodeTransform = (node: Node) => {
  if ((node.type as number) !== ELEMENT) return;
  const el = node as unknown as { tag: string; props: any[]; loc: unknown };
  if (!DRAWN.has(el.tag) || !handlesClick(el.props) || el.props.some((p) => p.type === DIRECTIVE && p.name === 'tap'))
    return;
  el.props.push({
    type: DIRECTIVE,
    name: 'tap',
    rawName: 'v-tap',
    exp: undefined,
    arg: undefined,
    modifiers: [],
    loc: el.loc,
  });
};
