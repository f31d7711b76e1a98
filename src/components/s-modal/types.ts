export interface SModalOptions {
  title?: string;
  content?: string;
  textAlign?: 'left' | 'center' | 'right' | string;
  isShowCancel?: boolean;
  cancelText?: string;
  cancelColor?: string;
  confirmText?: string;
  confirmColor?: string;
  /** returning false opens the dialog again, e.g. after a failed check of the content */
  confirm?: () => unknown;
  cancel?: () => unknown;
}

export function modalDefaults(): SModalOptions {
  return {
    title: '提示',
    content: '',
    textAlign: 'center',
    isShowCancel: true,
    cancelText: '取消',
    // text colours of 4.5:1 and more on the dialog's white
    cancelColor: '#606266',
    confirmText: '确认',
    confirmColor: '#006FA8',
    confirm: undefined,
    cancel: undefined,
  };
}
