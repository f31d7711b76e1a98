// s-basesel on a form page: tap, pick in the general selector, fields written.
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { defineComponent, h, resolveComponent } from 'vue';
import { startApp, until, tap, dimconst, type TestApp } from '../../../tests/helpers/app';
import { signIn } from '../../../tests/helpers/session';
import { getCurrentPages, navigateTo } from '@/kit';
import { listenerCount } from '@/kit/bus';
import { pressBackKey } from '@/kit/testing';

/** one s-basesel on the form: its kind and which of value and label it binds */
interface FieldSpec {
  cls: string;
  baseType: string;
  valueKey?: string;
  labelKey?: string;
  csFlagType?: string;
}

/**
 * The rows cover the ways to bind: storage and company take value and label, the department its
 * label alone, the note neither. The two client rows differ in the flag, '2' against '0'.
 */
const FIELDS: FieldSpec[] = [
  { cls: 'f-storage', baseType: 'storage', valueKey: 'sid', labelKey: 'name' },
  { cls: 'f-dep', baseType: 'department', labelKey: 'name' },
  { cls: 'f-note', baseType: 'billnote' },
  { cls: 'f-company', baseType: 'company', valueKey: 'yid', labelKey: 'name' },
  { cls: 'f-supplier', baseType: 'client', valueKey: 'cid', labelKey: 'name', csFlagType: '2' },
  { cls: 'f-client', baseType: 'client', valueKey: 'cid', labelKey: 'name', csFlagType: '0' },
];

/**
 * Draws one s-basesel per row of FIELDS and logs what they raise, in order, in `events`. Values
 * and labels are kept by the field's class, so a missing key means that nothing was written for
 * that field.
 */
const FormPage = defineComponent({
  name: 'TestForm',
  data: () => ({
    values: {} as Record<string, any>,
    labels: {} as Record<string, any>,
    events: [] as string[],
    changes: [] as any[],
    answers: [] as string[],
  }),
  methods: {
    // Collects the code that comes with each answer, whether a field or the page itself opened the
    // selector.
    baseSelCallBack(this: any, code: string) {
      this.answers.push(code);
    },
  },
  render(this: any) {
    const field = resolveComponent('s-basesel');
    return h(
      'div',
      FIELDS.map((f) => {
        const props: Record<string, any> = {
          class: f.cls,
          baseType: f.baseType,
          onChange: (row: any) => {
            this.events.push(`${f.cls}:change`);
            this.changes.push(row);
          },
          // Bound for each field, also those without a value key, so an unexpected `input` would
          // show in the log.
          onInput: () => this.events.push(`${f.cls}:input`),
        };
        if (f.csFlagType) props.csFlagType = f.csFlagType;
        // A field without the key gets neither the prop nor the update listener, which is how a
        // page that binds less would use it.
        if (f.valueKey) {
          Object.assign(props, {
            value: this.values[f.cls] ?? '',
            valueKey: f.valueKey,
            'onUpdate:value': (v: any) => {
              this.events.push(`${f.cls}:update:value`);
              this.values[f.cls] = v;
            },
          });
        }
        if (f.labelKey) {
          Object.assign(props, {
            label: this.labels[f.cls] ?? '',
            labelKey: f.labelKey,
            'onUpdate:label': (v: any) => {
              this.events.push(`${f.cls}:update:label`);
              this.labels[f.cls] = v;
            },
          });
        }
        return h(field as any, props, () => h('span', f.cls));
      }),
    );
  },
});

let t: TestApp;
let form: any;

beforeEach(async () => {
  t = await startApp({ testPages: { 'test/form': FormPage } });
  form = await t.launch('/test/form');
  await signIn(t);
  // Drops the requests made while starting and signing in, so the tests count what the selector
  // asks for.
  t.server.clearLog();
});
afterEach(() => t.stop());

const top = () => getCurrentPages()[getCurrentPages().length - 1];

/**
 * The form is page 1 of the stack and the selector page 2. With `opens` false the helper returns
 * right after the tap, since waiting for a second page would run into the time limit.
 */
async function tapField(cls: string, opens = true) {
  await tap(t.pageEl().querySelector('.' + cls), cls);
  if (opens) await until(() => getCurrentPages().length === 2, 10000, 'selector');
}

/**
 * `index` counts from 0, so the wait is for more than `index` rows. It returns once the selector
 * has closed and the form is alone on the stack.
 */
async function pick(index: number) {
  await until(() => t.pageEl().querySelectorAll('.base-row').length > index, 10000, 'selector rows');
  await tap(t.pageEl().querySelectorAll('.base-row')[index]);
  await until(() => getCurrentPages().length === 1);
}

describe('s-basesel', () => {
  it('should write the chosen row into the bound value and label, then raise change', async () => {
    await tapField('f-storage');
    expect(top().route).toBe('packageB/pages/basesel/basesel');
    // Compared as a whole: an extra option, such as a client flag on a storage field, would fail
    // here.
    expect(top().options).toEqual({ basetype: 'storage', callBackCode: 'baseselCallbackCode' });
    await pick(1);
    expect(form.values['f-storage']).toBe(2);
    expect(form.labels['f-storage']).toBe('配送中心仓');
    // The order matters to a page: both bound fields are written before `change`, so its handler
    // can already read the new value and label.
    expect(form.events).toEqual([
      'f-storage:update:value',
      'f-storage:input',
      'f-storage:update:label',
      'f-storage:change',
    ]);
    expect(form.changes[0]).toMatchObject({ sid: 2, name: '配送中心仓' });
    expect(form.answers).toEqual(['baseselCallbackCode']);
  });

  it.each([
    ['f-dep', '销售部', '销售部', ['f-dep:update:label', 'f-dep:change']],
    ['f-note', '请尽快发货', undefined, ['f-note:change']],
  ])('should write only what %s binds', async (cls, chosen, label, events) => {
    await tapField(cls);
    await pick(0);
    expect(form.events).toEqual(events);
    // Neither field has a value key, so nothing is stored; for the note the label is missing as
    // well, and the row reaches the page through `change` alone.
    expect(form.values[cls]).toBeUndefined();
    expect(form.labels[cls]).toBe(label);
    expect(form.changes[0].name).toBe(chosen);
  });

  it.each([
    [3, false],
    [2, true],
  ])('should open the company list for the signed-in store %s only at head office', async (yid, opens) => {
    // Changed after the sign-in and before the tap. With 2 the field opens the selector; with 3
    // the tap leaves the stack at one page.
    dimconst().vtLoginInfo.yid = yid;
    await tapField('f-company', opens);
    expect(getCurrentPages().length).toBe(opens ? 2 : 1);
    if (!opens) {
      // A listener left by a refused tap would take the answer of the next selector.
      expect(listenerCount('selCallback')).toBe(0);
      return;
    }
    await pick(0);
    // The row "所有" has the key 0, which must be written like any other key and not be taken for an
    // empty choice.
    expect(form.values['f-company']).toBe(0);
    expect(form.labels['f-company']).toBe('所有');
  });

  it.each([
    ['f-supplier', { csflagtype: '2' }, 2],
    ['f-client', {}, 0],
  ])('should pass the client flag of %s only when it is not "0"', async (cls, extra, flag) => {
    await tapField(cls);
    expect(top().options).toEqual({ basetype: 'client', callBackCode: 'baseselCallbackCode', ...extra });
    await until(() => t.server.requests('orn_grid_clientcenter').length === 1);
    // The flag is text in the page options but a number in the request. For '0' the option is left
    // out, and the request still carries 0.
    expect(JSON.parse(t.server.requests('orn_grid_clientcenter')[0].fields.parJson).param.csflagtype).toBe(flag);
  });

  it('should drop its listener when the selector is left without a choice', async () => {
    await tapField('f-storage');
    // One tap registers one listener, which has to go when the selector closes without an answer.
    expect(listenerCount('selCallback')).toBe(1);
    pressBackKey();
    await until(() => getCurrentPages().length === 1);
    expect(listenerCount('selCallback')).toBe(0);

    // a selector the page opens by itself does not reach the abandoned field
    await navigateTo('/packageB/pages/basesel/basesel?basetype=storage&callBackCode=select-s');
    await pick(0);
    // The page still gets its own code 'select-s', while the empty event log shows that the
    // storage field heard nothing.
    expect(form.answers).toEqual(['select-s']);
    expect(form.events).toEqual([]);

    await tapField('f-dep');
    await pick(1);
    // A later field works as usual after the abandoned one, and the pick goes to that field alone.
    expect(form.events).toEqual(['f-dep:update:label', 'f-dep:change']);
    expect(form.labels['f-dep']).toBe('采购部');
    expect(form.values['f-storage']).toBeUndefined();
  });
});
