// Printing a saved bill from a bill editor, once its print right is granted:
// after a save when the print-after-save preferences ask for it, and from
// the editor's menu. The receipt and cloud printers answer here.

/** Prints the saved bill on the user's default printers. */
export function printBillAfterSave(_page: any, _billid: number, _billtype: number): void {
  // no printer module on the phone yet
}
