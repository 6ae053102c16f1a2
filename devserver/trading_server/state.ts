/** What the server remembers per user while it runs (in memory only). */
import type { UserFixture } from './fixtures';

export interface CartLine {
  itno: string;
  quantity: number;
  lineNumber: number;
}

export interface FollowUp {
  quantity: number;
  freetext: string;
}

export interface SentOrder {
  order: number;
  username: string;
  company: string;
  lines: CartLine[];
  total: string;
}

export class UserState {
  currentCompany: string;
  currentExhibitor: string;
  currentFair: string;
  /** Carts by company: each company the user acts for has its own basket. */
  private readonly carts = new Map<string, CartLine[]>();
  private nextLine = 1;
  /** Follow-ups by fair, exhibitor, model and variant. */
  private readonly followUps = new Map<string, FollowUp>();

  constructor(readonly user: UserFixture) {
    this.currentCompany = user.currentCompany;
    this.currentExhibitor = user.currentExhibitor;
    this.currentFair = user.currentFair;
  }

  cart(company: string = this.currentCompany): CartLine[] {
    let lines = this.carts.get(company);
    if (!lines) {
      lines = [];
      this.carts.set(company, lines);
    }
    return lines;
  }

  /** Sets the cart's quantity of one item; 0 removes its line. */
  setQuantity(itno: string, quantity: number): void {
    const lines = this.cart();
    const index = lines.findIndex((line) => line.itno === itno);
    if (quantity === 0) {
      if (index >= 0) lines.splice(index, 1);
    } else if (index >= 0) {
      lines[index].quantity = quantity;
    } else {
      lines.push({ itno, quantity, lineNumber: this.nextLine++ });
    }
  }

  quantityOf(itno: string): number {
    return this.cart().find((line) => line.itno === itno)?.quantity ?? 0;
  }

  /** Removes the line of an item (or of a line number); false when there was none. */
  deleteLine(line: string): boolean {
    const lines = this.cart();
    const index = lines.findIndex(
      (candidate) => candidate.itno === line || String(candidate.lineNumber) === line,
    );
    if (index < 0) return false;
    lines.splice(index, 1);
    return true;
  }

  clearCart(): CartLine[] {
    const lines = this.cart();
    this.carts.set(this.currentCompany, []);
    return lines;
  }

  private followUpKey(model: string, varcd: string): string {
    return JSON.stringify([this.currentFair, this.currentExhibitor, model, varcd]);
  }

  followUp(model: string, varcd: string): FollowUp | undefined {
    return this.followUps.get(this.followUpKey(model, varcd));
  }

  setFollowUp(model: string, varcd: string, followUp: FollowUp | undefined): void {
    const key = this.followUpKey(model, varcd);
    if (followUp) this.followUps.set(key, followUp);
    else this.followUps.delete(key);
  }
}
