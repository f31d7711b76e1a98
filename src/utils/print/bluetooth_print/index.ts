// The Bluetooth receipt printing service: text layout, printer records and the print road.
export * from './layout';
export * from './records';
export * from './service';
export * from './ackwrite';
