import { JsonRecord, field } from '../core/json_record';

/** One way of reaching support, as the contact-info answer lists it. Every key is required. */
export class SocialLinks extends JsonRecord('SocialLinks', {
  id: field.text('id').required(),
  title: field.text('title').required(),
  subTitle: field.text('sub_title').required(),
  value: field.text('value').required(),
}) {
  override toString(): string {
    return `SocialLinks{id: ${this.id}, title: ${this.title}, sub_title: ${this.subTitle}, value: ${this.value}}`;
  }
}

/** A list as the log lines print it: "[a, b]". */
export function listText(items: readonly unknown[]): string {
  return `[${items.map(String).join(', ')}]`;
}

/** The contact-info answer; strict: a missing key or a value of another type fails the whole answer. */
export class SocialLinksModel extends JsonRecord('SocialLinksModel', {
  message: field.text('message').required(),
  error: field.bool('error').required(),
  statusCode: field.int('statusCode').required(),
  optionalCode: field.int('optionalCode').required(),
  data: field.records('data', SocialLinks).required().nullWhenEmpty(),
}) {
  override toString(): string {
    return (
      `SocialLinksModel{message: ${this.message}, error: ${this.error}, statusCode: ${this.statusCode}, ` +
      `optionalCode: ${this.optionalCode}, data: ${listText(this.data)}}`
    );
  }
}
