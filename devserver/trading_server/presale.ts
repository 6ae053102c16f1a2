/** The pre-sale servlet: fairs, exhibiting companies, models and follow-ups. */
import {
  type Answer,
  type AnswerContext,
  codeKey,
  CompanyChoice,
  failure,
  idValue,
  type Json,
  type JsonMap,
  ok,
  oneOrList,
  pictureUrl,
} from './answers_common';
import {
  fairKey,
  type FairFixture,
  type FairsFixture,
  type ModelFixture,
  type ModelVariantFixture,
} from './fixtures';
import type { UserState } from './state';

/**
 * The variant is one of the model's own.
 */
interface FoundModel {
  model: ModelFixture;
  variant: ModelVariantFixture;
}

/**
 * Holds the fixture's fairs and models for lookup, while the active fair, exhibitor and follow-ups
 * belong to the UserState. Searches and follow-ups reach only models of the active fair.
 */
export class Fairs {
  /**
   * Keyed by fairKey of number and year, the same form as in the user's fair list and currentFair.
   */
  private readonly fairs = new Map<string, FairFixture>();
  private readonly models = new Map<string, ModelFixture>();
  private readonly choice: CompanyChoice;

  constructor(private readonly fixture: FairsFixture) {
    for (const fair of fixture.fairs) this.fairs.set(fairKey(fair.fairNumber, fair.year), fair);
    for (const model of fixture.models) this.models.set(model.model, model);
    this.choice = new CompanyChoice(
      new Map(fixture.exhibitors.map((company) => [company.id, company.name])),
    );
  }

  /** The picture behind a slug of the form m-MODEL-VARIANT. */
  picture(slug: string): { shape: ModelFixture['shape']; colour: string } | undefined {
    // Splits at the last hyphen, so the model may contain hyphens but the variant may not.
    // Pictures are looked up among all models, whichever fair is active.
    const match = /^m-(.+)-([^-]*)$/.exec(slug);
    if (!match) return undefined;
    const model = this.models.get(match[1]);
    const variant = model?.variants.find((candidate) => candidate.varcd === match[2]);
    return model && variant ? { shape: model.shape, colour: variant.colour } : undefined;
  }

  /**
   * An unknown key gives the same fields with empty strings, so callers need no check of their
   * own.
   */
  private fairJson(context: AnswerContext, key: string): JsonMap {
    const fair = this.fairs.get(key);
    return {
      fairNumber: fair ? idValue(fair.fairNumber, context.numericIds) : '',
      fairDesc: fair?.fairDesc ?? '',
      year: fair ? idValue(fair.year, context.numericIds) : '',
    };
  }

  fairListAnswer(context: AnswerContext, state: UserState): Answer {
    const fairs = state.user.fairs.map((key) => this.fairJson(context, key));
    // With no fairs, fairsList is an empty string rather than an object.
    return ok({
      subcatalog: {
        fairsList: fairs.length === 0 ? '' : { fair: oneOrList(fairs) },
        currentFair: this.fairJson(context, state.currentFair),
      },
    });
  }

  /**
   * Switches only to a fair in the user's own list. The answer names the fair active afterwards,
   * so after a refusal it is still the previous one.
   */
  activateFair(context: AnswerContext, state: UserState, fairNumber: string, year: string) {
    const key = fairKey(fairNumber, year);
    const allowed = state.user.fairs.includes(key);
    if (allowed) state.currentFair = key;
    return ok({
      subcatalog: {
        status: allowed ? 'ok' : 'not_allowed',
        currentFair: this.fairJson(context, state.currentFair),
      },
    });
  }

  companyListAnswer(context: AnswerContext, state: UserState): Answer {
    return this.choice.listAnswer(context, state.user.exhibitors, state.currentExhibitor);
  }

  /**
   * Works like the ordering catalogue's switch, but on the user's exhibitors and currentExhibitor,
   * so the two choices are independent.
   */
  switchCompany(context: AnswerContext, state: UserState, newCompany: string): Answer {
    return this.choice.switchAnswer(
      context,
      state.user.exhibitors,
      newCompany,
      (id) => (state.currentExhibitor = id),
      () => state.currentExhibitor,
    );
  }

  /**
   * An unknown active fair gives an empty list, and every search then misses. The names in a
   * fair's list must exist among the fixture's models.
   */
  private modelsOfActiveFair(state: UserState): ModelFixture[] {
    const fair = this.fairs.get(state.currentFair);
    return fair ? fair.models.map((name) => this.models.get(name)!) : [];
  }

  /** A model of the active fair by model and variant code. */
  findExact(state: UserState, model: string, varcd: string): FoundModel | undefined {
    // Codes are compared literally here, without the codeKey leniency of search.
    const found = this.modelsOfActiveFair(state).find((candidate) => candidate.model === model);
    const variant = found?.variants.find((candidate) => candidate.varcd === varcd);
    return found && variant ? { model: found, variant } : undefined;
  }

  /**
   * A model of the active fair by what the search field, the scanner or the sheet sends: model
   * and variant written together, the model number, an EAN, or a part of the model's name.
   */
  search(state: UserState, value: string): FoundModel | undefined {
    const key = codeKey(value);
    if (key === '') return undefined;
    const models = this.modelsOfActiveFair(state);
    // Full codes come first, then model numbers, EANs and names; the order decides which hit wins
    // when a value fits several.
    for (const model of models) {
      for (const variant of model.variants) {
        if (codeKey(model.model + variant.varcd) === key) return { model, variant };
      }
    }
    const byNumber = models.find((model) => codeKey(model.model) === key);
    if (byNumber) return { model: byNumber, variant: byNumber.variants[0] };
    for (const model of models) {
      for (const variant of model.variants) {
        // EANs come from the fixture here and are not computed as they are for products.
        if (variant.ean === value.trim()) return { model, variant };
      }
    }
    const words = value.trim().toLowerCase();
    if (words.length >= 2) {
      for (const model of models) {
        // The first value of the first variant serves as the model's name; a null there becomes an
        // empty string and matches nothing.
        const title = String(model.variants[0].values[0] ?? '').toLowerCase();
        if (title.includes(words)) return { model, variant: model.variants[0] };
      }
    }
    return undefined;
  }

  notFound(followupCode: string): Answer {
    return ok({ subcatalog: { status: 'not_found', followupCode, model: '', varcd: '' } });
  }

  /**
   * Lists all variants of the model, but status, quantity and freetext describe the follow-up of
   * the found variant alone.
   */
  modelAnswer(context: AnswerContext, state: UserState, found: FoundModel): Answer {
    const { model, variant } = found;
    const fair = this.fairs.get(state.currentFair);
    const followUp = state.followUp(model.model, variant.varcd);
    const entries = model.variants.map((candidate): Json => {
      const slug = `m-${model.model}-${candidate.varcd}`;
      return {
        varcd: candidate.varcd,
        linetext: candidate.values.map((value, i): Json => {
          // Values and headings are parallel lists, so a variant may not have more values than the
          // model has headings. A null value keeps its id and drops content.
          const id = model.headings[i].name;
          return value === null ? { id } : { content: value, id };
        }),
        images: {
          smallimgaddr: pictureUrl(context, slug, 'small'),
          mobileimgaddr: pictureUrl(context, slug, 'mobile'),
          mediumimgaddr: pictureUrl(context, slug, 'medium'),
        },
      };
    });
    return ok({
      subcatalog: {
        status: followUp ? 'yes' : 'no',
        model: model.model,
        varcd: variant.varcd,
        followupCode: model.model + variant.varcd,
        quantity: followUp?.quantity ?? 0,
        freetext: followUp?.freetext ?? '',
        fairstatus: fair?.status ?? 'closed',
        followupErrorMessageLeadText: this.fixture.closedMessage,
        headings: { heading: model.headings.map((heading) => ({ ...heading })) },
        variants: { linetexts: oneOrList(entries) },
      },
    });
  }

  /**
   * Registers a follow-up. Without quantity and note it is the quick one, which a second tap
   * takes back; with them it is kept with both. A closed fair accepts nothing.
   */
  setFollowUp(context: AnswerContext, state: UserState, query: Record<string, string>): Answer {
    const { setfollowupvalue, model, varcd } = query;
    // The combined code must repeat the two parts: model A12 with variant 03 requires A1203.
    if (setfollowupvalue !== model + varcd) {
      return failure(400, 'setfollowupvalue is not model and varcd written together');
    }
    const found = this.findExact(state, model, varcd);
    if (!found) return this.notFound(setfollowupvalue);
    // Tested before anything is stored. The caller gets the ordinary model answer, whose
    // fairstatus shows why nothing changed.
    if (this.fairs.get(state.currentFair)?.status !== 'open') {
      return this.modelAnswer(context, state, found);
    }
    // The presence of the parameter counts, not its content: quantity=null still makes this a
    // follow-up with a note.
    const withNote = 'quantity' in query || 'freetext' in query;
    if (!withNote) {
      const current = state.followUp(model, varcd);
      // A quick follow-up is stored as quantity 0 with an empty text; anything else counts as
      // noted.
      const noted = current && (current.quantity !== 0 || current.freetext !== '');
      // A quick tap toggles between none and the quick form, but leaves a noted follow-up alone so
      // that its quantity and text are not lost.
      if (!noted)
        state.setFollowUp(model, varcd, current ? undefined : { quantity: 0, freetext: '' });
      return this.modelAnswer(context, state, found);
    }
    // An untouched field arrives as the word null.
    const quantityText =
      query.quantity === undefined || query.quantity === 'null' ? '' : query.quantity.trim();
    // An empty quantity is allowed and becomes 0 below.
    if (quantityText !== '' && !/^\d{1,4}$/.test(quantityText)) {
      return failure(400, 'quantity must be a whole number from 0 to 9999');
    }
    const freetext =
      query.freetext === undefined || query.freetext === 'null' ? '' : query.freetext;
    // Both fields are checked before storing, so a refused request leaves the earlier follow-up as
    // it was.
    if (freetext.length > 120) return failure(400, 'freetext is longer than 120 characters');
    // Replaces both fields at once. Quantity 0 with an empty text equals the quick form, so a
    // later quick tap removes it.
    state.setFollowUp(model, varcd, { quantity: Number(quantityText || '0'), freetext });
    return this.modelAnswer(context, state, found);
  }
}
