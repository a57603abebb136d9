import { fakePayments } from '@/core/platform/fakePayments';
import type { Payments } from '@/core/platform/paymentTypes';

// Browsers have neither SDK; the web build pays through the fake so every road can be shown.
export const payments: Payments = fakePayments;
