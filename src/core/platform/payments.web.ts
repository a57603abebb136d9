import { settings } from '@/core/config';
import { sendPaymentNotice } from '@/core/api/paymentNotice';
import { createFakePayments } from '@/core/platform/fakePayments';
import type { Payments } from '@/core/platform/paymentTypes';
import { unavailablePayments } from '@/core/platform/unavailablePayments';

// Browsers have neither SDK: against the stand-in the web build pays through the fake so every road
// can be shown; against a real service nothing can be paid here.
export const payments: Payments =
  settings.paymentLayer === 'fake' ? createFakePayments(sendPaymentNotice) : unavailablePayments;
