import { z } from 'zod';
import { optional, responseRecord } from '../../app_core/networking/api_response';

const siteFields = z.object({
  email: optional(z.string()),
  phone: optional(z.string()),
  whatsapp: optional(z.string()),
  address: optional(z.string()),
});

export type SiteFields = Partial<z.output<typeof siteFields>>;

/** The centre's own channels. */
export class Site implements SiteFields {
  email?: string;
  phone?: string;
  /** the number as the service writes it */
  whatsapp?: string;
  address?: string;

  constructor(fields: SiteFields = {}) {
    Object.assign(this, siteFields.parse(fields));
  }

  static fromJson(json: unknown): Site {
    return new Site(siteFields.parse(json));
  }

  toJson(): Record<keyof SiteFields, string | null> {
    return { email: this.email ?? null, phone: this.phone ?? null, whatsapp: this.whatsapp ?? null, address: this.address ?? null };
  }
}

// "id" must be an integer or null for the answer to be readable, but it is not kept.
const socialMediaFields = z.object({
  id: optional(z.number().int()),
  name: optional(z.string()),
  link: optional(z.string()),
  image: optional(z.string()),
});

export type SocialMediaFields = Partial<Omit<z.output<typeof socialMediaFields>, 'id'>>;

/** One social medium of the centre: its name, the address opened on tap and its icon. */
export class SocialMedia implements SocialMediaFields {
  name?: string;
  link?: string;
  image?: string;

  constructor(fields: SocialMediaFields = {}) {
    this.name = fields.name;
    this.link = fields.link;
    this.image = fields.image;
  }

  static fromJson(json: unknown): SocialMedia {
    return new SocialMedia(socialMediaFields.parse(json));
  }

  toJson(): Record<keyof SocialMediaFields, string | null> {
    return { name: this.name ?? null, link: this.link ?? null, image: this.image ?? null };
  }
}

const siteSchema = siteFields.transform((fields) => new Site(fields));
const socialMediaSchema = socialMediaFields.transform((fields) => new SocialMedia(fields));

const contactInfoFields = z.object({
  site: optional(siteSchema),
  social_media: optional(z.array(socialMediaSchema)),
});

/** The contact details: the centre's channels and its social media, in the service's order. */
export class ContactInfo {
  site?: Site;
  /** absent (not empty) when the service leaves it out */
  socialMedia?: SocialMedia[];

  constructor(fields: { site?: Site; socialMedia?: SocialMedia[] } = {}) {
    this.site = fields.site;
    this.socialMedia = fields.socialMedia;
  }

  static fromJson(json: unknown): ContactInfo {
    const { site, social_media } = contactInfoFields.parse(json);
    return new ContactInfo({ site, socialMedia: social_media });
  }

  /** An absent site or list is left out. */
  toJson(): { site?: ReturnType<Site['toJson']>; social_media?: ReturnType<SocialMedia['toJson']>[] } {
    return {
      ...(this.site && { site: this.site.toJson() }),
      ...(this.socialMedia && { social_media: this.socialMedia.map((s) => s.toJson()) }),
    };
  }
}

export const contactInfoSchema = contactInfoFields.transform(({ site, social_media }) => new ContactInfo({ site, socialMedia: social_media }));

/** The answer to both the details and the send; a send's "data" is null. */
export class ContactUsResponse extends responseRecord(contactInfoSchema) {}
