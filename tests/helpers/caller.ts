// A calling page for selector tests: it records every answer a selector
// hands back, with what the page stack looked like at that moment.
import { defineComponent, h, type Component } from 'vue';
import { $on, getCurrentPages } from '@/kit';

export interface Answer {
  code: string;
  data: any;
  extra: any[];
  /** routes of the page stack when the answer arrived */
  stack: string[];
}

export interface CallerLog {
  answers: Answer[];
  /** rows raised as the app event selCallback, and when the caller was shown again */
  events: string[];
  selCallback: any[];
}

export function callerPage(log: CallerLog, template?: Component): Component {
  return defineComponent({
    name: 'TestCaller',
    onLoad() {
      $on('selCallback', (row: any) => {
        log.selCallback.push(row);
        log.events.push('selCallback');
      });
    },
    onShow() {
      log.events.push('show');
    },
    methods: {
      baseSelCallBack(code: string, data: any, ...extra: any[]) {
        log.events.push('baseSelCallBack');
        log.answers.push({ code, data, extra, stack: getCurrentPages().map((p) => p.route) });
      },
    },
    render: () => (template ? h(template) : h('div', { class: 'test-caller' }, 'caller')),
  });
}

export function newCallerLog(): CallerLog {
  return { answers: [], events: [], selCallback: [] };
}
