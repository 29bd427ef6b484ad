import { getText } from './locale_values';

let noInternetText: string | undefined;
let noInternetMessageText: string | undefined;

/**
 * App-wide fixed texts. The offline notice's texts are looked up at their
 * first read and then kept for the run, in the language of that moment.
 */
export const appStatic = {
  get noInternet(): string {
    return (noInternetText ??= getText('noInternet'));
  },
  get noInternetMessage(): string {
    return (noInternetMessageText ??= getText('noInternetInfo'));
  },
};
