// When the rescue-card forms turn their button on. Each field event looks at its own set of
// entries, so the rules differ from event to event; none of them ever turns the button off.

export type ActivationFields = {
  mobile: string;
  code: string;
  name: string;
  idCard: string;
  cardNo: string;
  cardSecret: string;
  area: string;
  front: string;
  back: string;
};

export type ActivationEvent =
  | 'mobile'
  | 'code'
  | 'name'
  | 'idCard'
  | 'cardNo'
  | 'cardSecret'
  | 'region'
  // An identity photo whose upload has come back: photos taken last must complete the form too.
  | 'photo';

export const ELEVEN_DIGITS = /^\d{11}$/;

const filled = (...texts: string[]) => texts.every((t) => t.length > 0);

/** Whether this event, with the form as it now stands, turns the activation button on. */
export function activationEnables(event: ActivationEvent, f: ActivationFields): boolean {
  const photos = filled(f.front, f.back);
  switch (event) {
    case 'mobile':
      return (
        ELEVEN_DIGITS.test(f.mobile) &&
        filled(f.code, f.name, f.idCard, f.area, f.cardNo, f.cardSecret) &&
        photos
      );
    case 'code':
      return filled(f.code, f.name, f.idCard, f.area, f.cardNo, f.cardSecret) && photos;
    case 'name':
      return filled(f.name, f.mobile, f.code, f.idCard, f.area, f.cardNo, f.cardSecret) && photos;
    case 'idCard':
      return (
        [...f.idCard].length >= 18 &&
        [...f.mobile].length >= 11 &&
        filled(f.code, f.name, f.area, f.cardNo, f.cardSecret) &&
        photos
      );
    case 'cardNo':
      return [...f.cardNo].length >= 15 && photos && filled(f.mobile, f.code, f.name, f.idCard, f.cardSecret);
    case 'cardSecret':
      return [...f.cardSecret].length >= 8 && photos && filled(f.mobile, f.code, f.name, f.idCard, f.cardNo);
    case 'region':
    case 'photo':
      return photos && filled(f.mobile, f.code, f.name, f.idCard, f.cardNo, f.cardSecret);
  }
}

/** Card number of at least 15 characters with a code of at least 8: the recharge and card-pay rule. */
export function cardPairComplete(cardNo: string, cardSecret: string): boolean {
  return [...cardNo].length >= 15 && [...cardSecret].length >= 8;
}
