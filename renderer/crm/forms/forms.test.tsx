import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { emptyDealData, emptyDealErrors, type CompanyOption, type ContactEntry, type NewDealData } from '../deals/newDeal';
import { CompanyDetailsForm } from './CompanyDetailsForm';
import { ContactDetailsForm, NO_PARTICIPANTS_TEXT } from './ContactDetailsForm';
import { DealDetailsForm } from './DealDetailsForm';

afterEach(() => vi.restoreAllMocks());

const nextFrame = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
const failing = (errorMessage: string) => ({ hasError: true, errorMessage });

async function pick(trigger: string, option: string) {
  fireEvent.click(screen.getByRole('button', { name: trigger }));
  await nextFrame();
  fireEvent.click(within(screen.getByRole('menu')).getByRole('menuitem', { name: option }));
}

/** The three sections over one form state, as the create view holds it; `seen` gets every state. */
function Harness({ start, companies = [], seen }: { start: Partial<NewDealData>; companies?: CompanyOption[]; seen?: (data: NewDealData) => void }) {
  const [data, setData] = useState<NewDealData>({ ...emptyDealData(), ...start });
  const [errors, setErrors] = useState({
    ...emptyDealErrors(),
    dealDetails: { ...emptyDealErrors().dealDetails, name: failing('Deal name is mandatory'), dealAmount: failing('Deal amount is mandatory') },
    companyDetails: { ...emptyDealErrors().companyDetails, companyName: failing('Company name is mandatory') },
  });
  seen?.(data);
  return (
    <>
      <DealDetailsForm
        data={data.dealDetails}
        errorData={errors.dealDetails}
        dealStageData={[{ id: 'qualified', value: 'Qualified' }]}
        currencyData={[{ id: 'EUR', value: 'EUR' }]}
        updateStateChangeFunction={(dealDetails) => setData((held) => ({ ...held, dealDetails }))}
        updateErrorData={(dealDetails) => setErrors((held) => ({ ...held, dealDetails }))}
      />
      <CompanyDetailsForm
        data={data.companyDetails}
        errorData={errors.companyDetails}
        companyList={companies}
        updateStateChangeFunction={(companyDetails) => setData((held) => ({ ...held, companyDetails }))}
        updateErrorData={(companyDetails) => setErrors((held) => ({ ...held, companyDetails }))}
      />
    </>
  );
}

describe('DealDetailsForm', () => {
  it('typing the deal name stores it and clears only its own error', () => {
    render(<Harness start={{}} />);
    expect(screen.getByText('Deal name is mandatory')).toBeTruthy();
    fireEvent.change(screen.getByPlaceholderText('Enter deal name'), { target: { value: 'Renewal' } });
    expect((screen.getByPlaceholderText('Enter deal name') as HTMLInputElement).value).toBe('Renewal');
    expect(screen.queryByText('Deal name is mandatory')).toBeNull();
    expect(screen.getByText('Deal amount is mandatory')).toBeTruthy();
  });

  it('shows the stage select only with stage options, and a pick stores the whole option', async () => {
    const change = vi.fn();
    const props = { data: emptyDealData().dealDetails, errorData: emptyDealErrors().dealDetails, updateStateChangeFunction: change, updateErrorData: vi.fn() };
    const view = render(<DealDetailsForm {...props} />);
    expect(screen.queryByRole('button', { name: 'Select deal stage' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Currency' })).toBeNull();
    expect(screen.queryByText('Deal stage')).toBeNull();
    view.rerender(<DealDetailsForm {...props} dealStageData={[{ id: 'qualified', value: 'Qualified' }]} />);
    await pick('Select deal stage', 'Qualified');
    expect(change).toHaveBeenLastCalledWith(expect.objectContaining({ dealStage: { id: 'qualified', value: 'Qualified' } }));
  });

  it('marks required labels with a star hidden from screen readers, and loads as three 48 px rows', () => {
    const props = { data: emptyDealData().dealDetails, errorData: emptyDealErrors().dealDetails, updateStateChangeFunction: vi.fn(), updateErrorData: vi.fn() };
    const view = render(<DealDetailsForm {...props} />);
    const star = screen.getByText('Deal name').parentElement!.querySelector('[aria-hidden="true"]');
    expect(star?.textContent).toBe('*');
    view.rerender(<DealDetailsForm {...props} loading />);
    expect(screen.queryByPlaceholderText('Enter deal name')).toBeNull();
    const rows = view.container.querySelectorAll<HTMLElement>('[aria-hidden="true"][style*="height"]');
    expect([...rows].map((row) => row.style.height)).toEqual(['48px', '48px', '48px']);
  });

  const zones = ['America/Los_Angeles', 'Asia/Tokyo'];
  describe.each(zones)('close date in %s', (zone) => {
    const held = process.env.TZ;
    afterEach(() => {
      process.env.TZ = held;
    });

    it.each([
      ['2025-03-31T00:00:00.000Z', '2025-03-31'],
      ['not a date', ''],
      [null, ''],
    ])('stored as %j shows %j', (closeDate, shown) => {
      process.env.TZ = zone;
      const props = { errorData: emptyDealErrors().dealDetails, updateStateChangeFunction: vi.fn(), updateErrorData: vi.fn() };
      const view = render(<DealDetailsForm {...props} data={{ ...emptyDealData().dealDetails, closeDate }} />);
      expect((view.container.querySelector('input[type="date"]') as HTMLInputElement).value).toBe(shown);
    });

    it.each([
      ['2025-04-02', '2025-04-02T00:00:00.000Z'],
      ['', null],
    ])('a field value of %j is stored as %j', (day, stored) => {
      process.env.TZ = zone;
      const change = vi.fn();
      const data = { ...emptyDealData().dealDetails, closeDate: '2025-03-31T00:00:00.000Z' };
      const view = render(<DealDetailsForm data={data} errorData={emptyDealErrors().dealDetails} updateStateChangeFunction={change} updateErrorData={vi.fn()} />);
      fireEvent.change(view.container.querySelector('input[type="date"]')!, { target: { value: day } });
      expect(change).toHaveBeenLastCalledWith({ ...data, closeDate: stored });
    });
  });
});

describe('CompanyDetailsForm', () => {
  const COMPANIES: CompanyOption[] = [{ id: 'co-1', value: 'Northwind', company_id: 'co-1', name: 'Northwind' }];
  const typed = () => ['Enter company name', 'e.g. acme.com', 'e.g. https://www.acme.com'].map((text) => screen.getByPlaceholderText(text) as HTMLInputElement);

  it('a pick empties and disables the typed fields and clears the name error; "clear selection" enables them, still empty', async () => {
    let data = emptyDealData();
    const start = { companyDetails: { companyName: 'Typed Co', domain: 'typed.example', webSiteUrl: 'https://typed.example', id: '' } };
    render(<Harness start={start} companies={COMPANIES} seen={(held) => (data = held)} />);
    expect(typed().map((field) => field.value)).toEqual(['Typed Co', 'typed.example', 'https://typed.example']);

    await pick('Select company', 'Northwind');
    expect(typed().map((field) => [field.value, field.disabled])).toEqual([['', true], ['', true], ['', true]]);
    expect(screen.queryByText('Company name is mandatory')).toBeNull();
    expect(data.companyDetails).toMatchObject({ id: 'co-1', company_id: 'co-1', name: 'Northwind', companyName: '' });

    fireEvent.click(screen.getByRole('button', { name: 'clear selection' }));
    expect(typed().map((field) => [field.value, field.disabled])).toEqual([['', false], ['', false], ['', false]]);
    expect(screen.queryByRole('button', { name: 'clear selection' })).toBeNull();
  });

  it('reports each keystroke of the company search and the opening and closing of the select', async () => {
    const searchHandler = vi.fn();
    const customHandleOpenChange = vi.fn();
    render(
      <CompanyDetailsForm
        data={{ ...emptyDealData().companyDetails }}
        errorData={emptyDealErrors().companyDetails}
        companyList={COMPANIES}
        searchHandler={searchHandler}
        customHandleOpenChange={customHandleOpenChange}
        updateStateChangeFunction={vi.fn()}
        updateErrorData={vi.fn()}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Select company' }));
    await nextFrame();
    const box = within(document.querySelector<HTMLElement>('[data-menu-panel]')!).getByRole('textbox');
    fireEvent.change(box, { target: { value: 'n' } });
    fireEvent.change(box, { target: { value: 'no' } });
    expect(searchHandler.mock.calls).toEqual([['n'], ['no']]);
    fireEvent.click(within(screen.getByRole('menu')).getByRole('menuitem', { name: 'Northwind' }));
    expect(customHandleOpenChange.mock.calls).toEqual([[true], [false]]);
  });

  it('hides "clear selection" when showClear is off', () => {
    render(
      <CompanyDetailsForm
        data={{ ...emptyDealData().companyDetails, id: 'co-1', value: 'Northwind' }}
        errorData={emptyDealErrors().companyDetails}
        showClear={false}
        updateStateChangeFunction={vi.fn()}
        updateErrorData={vi.fn()}
      />,
    );
    expect(screen.getByRole('button', { name: 'Northwind' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'clear selection' })).toBeNull();
  });
});

describe('ContactDetailsForm', () => {
  const entry = (value: string, status: boolean): ContactEntry => ({ value, id: value, status, email: value });
  const errors = { ...emptyDealErrors().contactDetails, email: failing('Please choose at least one contact') };

  it('with no contacts shows the no-participants line and not the error', () => {
    render(<ContactDetailsForm data={[]} errorData={errors} updateStateChangeFunction={vi.fn()} updateErrorData={vi.fn()} />);
    expect(screen.getByText(NO_PARTICIPANTS_TEXT)).toBeTruthy();
    expect(NO_PARTICIPANTS_TEXT).toContain('we\u2019re');
    expect(screen.queryByText('Please choose at least one contact')).toBeNull();
  });

  it('shows the error first, one check box per e-mail, and reports the changed entry with the error cleared', () => {
    const change = vi.fn();
    const updateErrorData = vi.fn();
    const data = [entry('ada@x.example', true), entry('lee@x.example', false)];
    const view = render(<ContactDetailsForm data={data} errorData={errors} updateStateChangeFunction={change} updateErrorData={updateErrorData} />);
    const section = view.container.querySelector('section')!;
    expect(section.children[1]!.textContent).toBe('Please choose at least one contact');
    const boxes = screen.getAllByRole('checkbox') as HTMLInputElement[];
    expect(boxes.map((box) => box.checked)).toEqual([true, false]);
    fireEvent.click(screen.getByLabelText('lee@x.example'));
    expect(change).toHaveBeenCalledWith(data[1]);
    expect(updateErrorData).toHaveBeenCalledWith({ ...errors, email: { hasError: false, errorMessage: '' } });
  });
});
