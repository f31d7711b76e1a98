// The coupon and promotion module of the sale and retail bills.
export * from '../bill/promotion';
export * from '../bill/coupon';
