// The shared components that templates name by folder (the build gives each
// template its own import of those it names), declared here so that vue-tsc
// checks their tags and props in every template.
export {};

/**
 * The empty export above makes this a module, and only in a module does this block add to Vue's
 * own types. Without it the block would declare 'vue' anew and hide the real exports.
 */
declare module 'vue' {
  // Vue's template checker looks tags up by the keys of this interface, which merges with other
  // declarations of the same name. It is type information only: an entry neither registers nor
  // imports a component, so a tag can pass the check and still fail to resolve at run time. A key
  // given twice in here is a duplicate identifier error.
  interface GlobalComponents {
    /**
     * The key is the folder name in PascalCase, so `attach-list` becomes `AttachList` and serves
     * the tag `<attach-list>`. `typeof import(...)` is erased on compile and loads nothing. Since
     * the type comes from the component's default export, a changed prop reaches the templates
     * without an edit here. Paths are relative to this folder, so moving the file breaks each of
     * them.
     */
    AttachList: (typeof import('../components/attach-list/attach-list.vue'))['default'];
    AuditFlow: (typeof import('../components/audit-flow/audit-flow.vue'))['default'];
    BillField: (typeof import('../components/bill-field/bill-field.vue'))['default'];
    BillFilter: (typeof import('../components/bill-filter/bill-filter.vue'))['default'];
    /**
     * Head and foot fields are separate components with their own props; the key must pair with
     * its own folder, because a swapped path would check tags against the wrong props without an
     * error on this line.
     */
    BillHeadFields: (typeof import('../components/bill-head-fields/bill-head-fields.vue'))['default'];
    BillFootFields: (typeof import('../components/bill-foot-fields/bill-foot-fields.vue'))['default'];
    BillFootBar: (typeof import('../components/bill-foot-bar/bill-foot-bar.vue'))['default'];
    BillPictures: (typeof import('../components/bill-pictures/bill-pictures.vue'))['default'];
    BillRowsBar: (typeof import('../components/bill-rows-bar/bill-rows-bar.vue'))['default'];
    BillSaveBar: (typeof import('../components/bill-save-bar/bill-save-bar.vue'))['default'];
    BillScanButton: (typeof import('../components/bill-scan-button/bill-scan-button.vue'))['default'];
    BillSideMenu: (typeof import('../components/bill-side-menu/bill-side-menu.vue'))['default'];
    ColumnCaptions: (typeof import('../components/column-captions/column-captions.vue'))['default'];
    CustomFieldRows: (typeof import('../components/custom-field-rows/custom-field-rows.vue'))['default'];
    DialogButtons: (typeof import('../components/dialog-buttons/dialog-buttons.vue'))['default'];
    ExpenseBill: (typeof import('../components/expense-bill/expense-bill.vue'))['default'];
    GiftRows: (typeof import('../components/gift-rows/gift-rows.vue'))['default'];
    HealthAnalysis: (typeof import('../components/health-analysis/health-analysis.vue'))['default'];
    ListCard: (typeof import('../components/list-card/list-card.vue'))['default'];
    LiveNumber: (typeof import('../components/live-number/live-number.vue'))['default'];
    MarginSlider: (typeof import('../components/margin-slider/margin-slider.vue'))['default'];
    MenuGrid: (typeof import('../components/menu-grid/menu-grid.vue'))['default'];
    /**
     * Each hyphen in a folder name starts a new capital: `money-account-field` gives
     * `MoneyAccountField`.
     */
    MoneyAccountField: (typeof import('../components/money-account-field/money-account-field.vue'))['default'];
    PageTabs: (typeof import('../components/page-tabs/page-tabs.vue'))['default'];
    PickFilterDrawer: (typeof import('../components/pick-filter-drawer/pick-filter-drawer.vue'))['default'];
    PickSearchBar: (typeof import('../components/pick-search-bar/pick-search-bar.vue'))['default'];
    PriceTypePick: (typeof import('../components/price-type-pick/price-type-pick.vue'))['default'];
    ProductBaseRows: (typeof import('../components/product-base-rows/product-base-rows.vue'))['default'];
    ProductPic: (typeof import('../components/product-pic/product-pic.vue'))['default'];
    QtyStepper: (typeof import('../components/qty-stepper/qty-stepper.vue'))['default'];
    RegionList: (typeof import('../components/region-list/region-list.vue'))['default'];
    RecordForm: (typeof import('../components/record-form/record-form.vue'))['default'];
    ReportDates: (typeof import('../components/report-dates/report-dates.vue'))['default'];
    ReportDrawer: (typeof import('../components/report-drawer/report-drawer.vue'))['default'];
    ReportList: (typeof import('../components/report-list/report-list.vue'))['default'];
    ReportMemberTitle: (typeof import('../components/report-member-title/report-member-title.vue'))['default'];
    ReportPresets: (typeof import('../components/report-presets/report-presets.vue'))['default'];
    ReportTitle: (typeof import('../components/report-title/report-title.vue'))['default'];
    RowEditFields: (typeof import('../components/row-edit-fields/row-edit-fields.vue'))['default'];
    SettingRow: (typeof import('../components/setting-row/setting-row.vue'))['default'];
    /**
     * The single-letter prefix counts as a word of its own, so `s-advertising` needs two capitals
     * in a row. Written `Sadvertising`, the key would stand for the tag `<sadvertising>` and
     * `<s-advertising>` would find no entry.
     */
    SAdvertising: (typeof import('../components/s-advertising/s-advertising.vue'))['default'];
    SaleRow: (typeof import('../components/sale-row/sale-row.vue'))['default'];
    /**
     * Only the hyphen starts a new word here: `SBaseSel` would mean `s-base-sel`, which is not
     * this folder.
     */
    SBasesel: (typeof import('../components/s-basesel/s-basesel.vue'))['default'];
    SBillQuit: (typeof import('../components/s-bill-quit/s-bill-quit.vue'))['default'];
    SBlock: (typeof import('../components/s-block/s-block.vue'))['default'];
    /**
     * This one has no `s-` prefix: `scan-code` is two ordinary words, hence the small c after the
     * S.
     */
    ScanCode: (typeof import('../components/scan-code/scan-code.vue'))['default'];
    SChart: (typeof import('../components/s-chart/s-chart.vue'))['default'];
    SCheckbox: (typeof import('../components/s-checkbox/s-checkbox.vue'))['default'];
    SearchBox: (typeof import('../components/search-box/search-box.vue'))['default'];
    SearchLine: (typeof import('../components/search-line/search-line.vue'))['default'];
    SGlobal: (typeof import('../components/s-global/s-global.vue'))['default'];
    ShelfRow: (typeof import('../components/shelf-row/shelf-row.vue'))['default'];
    SKeyboard: (typeof import('../components/s-keyboard/s-keyboard.vue'))['default'];
    SLoading: (typeof import('../components/s-loading/s-loading.vue'))['default'];
    SModal: (typeof import('../components/s-modal/s-modal.vue'))['default'];
    SNotify: (typeof import('../components/s-notify/s-notify.vue'))['default'];
    SPopup: (typeof import('../components/s-popup/s-popup.vue'))['default'];
    /**
     * The doubled S is the prefix followed by the first letter of `screen`. It is a different
     * entry from `SKeyboard`, with its own folder and props.
     */
    SScreenKeyboard: (typeof import('../components/s-screen-keyboard/s-screen-keyboard.vue'))['default'];
    SSelect: (typeof import('../components/s-select/s-select.vue'))['default'];
    SShareArdetail: (typeof import('../components/s-share-ardetail/s-share-ardetail.vue'))['default'];
    SShareBill: (typeof import('../components/s-share-bill/s-share-bill.vue'))['default'];
    SSwipeAction: (typeof import('../components/s-swipe-action/s-swipe-action.vue'))['default'];
    SSwitch: (typeof import('../components/s-switch/s-switch.vue'))['default'];
    /**
     * Position has no meaning in an interface, so entries out of alphabetical order work the same;
     * search for the key before adding one.
     */
    DistributionMenu: (typeof import('../components/distribution-menu/distribution-menu.vue'))['default'];
    ShopClientFields: (typeof import('../components/shop-client-fields/shop-client-fields.vue'))['default'];
    StockBillBody: (typeof import('../components/stock-bill-body/stock-bill-body.vue'))['default'];
    StockBillFoot: (typeof import('../components/stock-bill-foot/stock-bill-foot.vue'))['default'];
    StockBillFields: (typeof import('../components/stock-bill-fields/stock-bill-fields.vue'))['default'];
    /**
     * `StockRow` and `StockRows` differ by one letter, and both are valid tags. A slip in a
     * template is therefore checked against the other component's props instead of being reported
     * as an unknown tag.
     */
    StockRow: (typeof import('../components/stock-row/stock-row.vue'))['default'];
    StockRows: (typeof import('../components/stock-rows/stock-rows.vue'))['default'];
    STree: (typeof import('../components/s-tree/s-tree.vue'))['default'];
    TicketCard: (typeof import('../components/ticket-card/ticket-card.vue'))['default'];
    VipBar: (typeof import('../components/vip-bar/vip-bar.vue'))['default'];
    TicketField: (typeof import('../components/ticket-field/ticket-field.vue'))['default'];
    TicketSheet: (typeof import('../components/ticket-sheet/ticket-sheet.vue'))['default'];
    TitlePopup: (typeof import('../components/title-popup/title-popup.vue'))['default'];
    TopProductRow: (typeof import('../components/top-product-row/top-product-row.vue'))['default'];
    /**
     * `tqv` is one word in the folder name, so only its first letter is a capital; `TQVDialog`
     * would turn into `t-q-v-dialog`. When adding an entry, check the path by hand: with
     * `skipLibCheck` on, TypeScript does not report errors inside declaration files, and a path
     * that does not resolve leaves the tag effectively untyped.
     */
    TqvDialog: (typeof import('../components/tqv-dialog/tqv-dialog.vue'))['default'];
  }
}
