/*
 * Renders the auth fields and the switch link into a DOM and checks what a user would see there.
 * `renderForm` builds the controllers outside the component and returns them, so a test can change
 * text from either side: by an event on the input or by setting the controller. Both routes end in
 * the controller, from which the field re-renders and works out its error. Changes run inside
 * `act`, so React has rendered before the next expectation.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';

import { ThemedButton } from '@core/widgets/controls/themed_button';

import { AuthForm, useAuthFormState } from './auth_form';
import { AuthSwitchLink } from './auth_switch_link';
import { AuthTextController } from './auth_text_controller';
import { RegisterAuthInput, type RegisterAuthInputProps } from './register_auth_input';
import { RegisterPasswordField } from './register_password_field';

/**
 * Trims first, so spaces alone count as empty: '   ' gives the error, 'ha' gives null.
 */
const required = (text: string) => (text.trim() === '' ? 'Không được để trống' : null);

/** A form with a user-name field, a password field and a submit button that reports the validation. */
function TestForm({
  name,
  password,
  onValidated,
  nameProps = {},
}: {
  name: AuthTextController;
  password: AuthTextController;
  onValidated: (valid: boolean) => void;
  /**
   * Spread last onto the name field, so a test can override the defaults before it, the validator
   * included.
   */
  nameProps?: Partial<RegisterAuthInputProps>;
}) {
  // The fields register with this state through the context, and the submit button validates them
  // through the same object.
  const form = useAuthFormState();
  return (
    <AuthForm form={form}>
      <RegisterAuthInput
        testID="f.name"
        controller={name}
        hint="Tên đăng nhập"
        validator={required}
        {...nameProps}
      />
      <RegisterPasswordField testID="f.password" controller={password} hint="Mật khẩu" validator={required} />
      <ThemedButton variant="filled" testID="f.submit" onPress={() => onValidated(form.validate())} />
    </AuthForm>
  );
}

/**
 * `texts` fills the controllers before the first render, so a prefilled field still counts as
 * untouched.
 */
function renderForm(
  nameProps: Partial<RegisterAuthInputProps> = {},
  texts: { name?: string; password?: string } = {},
) {
  const name = new AuthTextController(texts.name);
  const password = new AuthTextController(texts.password);
  const onValidated = vi.fn();
  render(<TestForm name={name} password={password} onValidated={onValidated} nameProps={nameProps} />);
  const input = (key: string) => screen.getByTestId(key) as HTMLInputElement;
  return {
    name,
    password,
    onValidated,
    input,
    // Fires one change event with the whole new value, as a paste would, not key by key.
    type: (key: string, value: string) => act(() => fireEvent.change(input(key), { target: { value } })),
    // The query doesn't throw for a missing node, so a field without an error gives null.
    errorOf: (key: string) => screen.queryByTestId(`${key}.error`)?.textContent ?? null,
    borderOf: (key: string) => getComputedStyle(screen.getByTestId(`${key}.box`)).borderTopColor,
    // The fields share this test id, so the count covers the whole form. It stays clear which
    // field is meant because the other one is empty or hidden in each case.
    clearButtons: () => screen.queryAllByTestId('register.input.clear'),
    submit: () => act(() => fireEvent.click(screen.getByTestId('f.submit'))),
  };
}

describe('RegisterAuthInput in a form', () => {
  it('shows no error on an untouched field until the form is validated, then every error at once', () => {
    const form = renderForm();
    expect(form.errorOf('f.name')).toBeNull();
    expect(form.errorOf('f.password')).toBeNull();
    expect(form.borderOf('f.name')).toBe('rgb(224, 224, 224)');

    // One click must bring up both errors: the form calls each field's `validate()` even after one
    // has failed.
    form.submit();

    expect(form.onValidated).toHaveBeenLastCalledWith(false);
    expect(form.errorOf('f.name')).toBe('Không được để trống');
    expect(form.errorOf('f.password')).toBe('Không được để trống');
    // The error red 0xfff44336 as CSS: f4, 43 and 36 are 244, 67 and 54.
    expect(form.borderOf('f.name')).toBe('rgb(244, 67, 54)');
  });

  it('validates itself once the user has changed it, and the form passes when every field is valid', () => {
    const form = renderForm();
    form.type('f.name', 'ha');
    expect(form.errorOf('f.name')).toBeNull();
    // The first edit already switched error display on, but 'ha' was valid. Spaces alone now fail
    // the trimmed check.
    form.type('f.name', '   ');
    expect(form.errorOf('f.name')).toBe('Không được để trống');
    // Error display is kept per field, so editing the name leaves the password quiet.
    expect(form.errorOf('f.password')).toBeNull();

    form.type('f.name', 'ha.tran');
    form.type('f.password', 'secret');
    form.submit();
    expect(form.onValidated).toHaveBeenLastCalledWith(true);
    expect(form.errorOf('f.name')).toBeNull();
  });

  it('re-validates text set from code like typing', () => {
    const form = renderForm({}, { name: 'ha.tran' });
    expect(form.input('f.name').value).toBe('ha.tran');
    // The setter notifies the field, which treats text different from what it last saw as an edit,
    // whoever made it.
    act(() => {
      form.name.text = '';
    });
    expect(form.errorOf('f.name')).toBe('Không được để trống');
    act(() => {
      form.name.text = 'an.le';
    });
    expect(form.input('f.name').value).toBe('an.le');
    expect(form.errorOf('f.name')).toBeNull();
  });

  it('keeps an outside error whatever the validator says, until the screen removes it', () => {
    // There is no `AuthForm` around this field, so it registers nowhere and still validates its
    // own edits.
    function Outside() {
      const [error, setError] = useState<string | null>('Email đã được sử dụng');
      const [controller] = useState(() => new AuthTextController('a@b.vn'));
      return (
        <>
          <RegisterAuthInput
            testID="f.email"
            controller={controller}
            hint="Email"
            validator={required}
            errorText={error}
          />
          <ThemedButton variant="text" testID="f.dismiss" onPress={() => setError(null)} />
        </>
      );
    }
    render(<Outside />);
    expect(screen.getByTestId('f.email.error').textContent).toBe('Email đã được sử dụng');
    act(() => fireEvent.change(screen.getByTestId('f.email'), { target: { value: 'c@d.vn' } }));
    expect(screen.getByTestId('f.email.error').textContent).toBe('Email đã được sử dụng');
    act(() => fireEvent.click(screen.getByTestId('f.dismiss')));
    expect(screen.queryByTestId('f.email.error')).toBeNull();
  });

  it('applies the input filters to every edit', () => {
    const digits = (text: string) => text.replace(/[^0-9]/g, '');
    const short = (text: string) => text.slice(0, 6);
    const form = renderForm({ inputFilters: [digits, short] });
    // Filters run in array order: `digits` gives '12345678', then `short` cuts that to '123456'.
    // The other way round, the text would be cut to '12a34b' first and end as '1234'.
    form.type('f.name', '12a34b5678');
    expect(form.name.text).toBe('123456');
    expect(form.input('f.name').value).toBe('123456');
  });

  it('submits from the keyboard', () => {
    const onSubmit = vi.fn();
    const form = renderForm({ onSubmit, action: 'done' });
    // Enter reaches `onSubmit` through the input's own submit event; the form's button plays no
    // part.
    act(() => fireEvent.keyDown(form.input('f.name'), { key: 'Enter' }));
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });
});

describe('the clear button', () => {
  it('shows while there is text, empties the field, and the field then shows its error', () => {
    const form = renderForm();
    expect(form.clearButtons()).toHaveLength(0);
    form.type('f.name', 'ha.tran');
    expect(form.clearButtons()).toHaveLength(1);

    // Clearing goes through the controller's setter, so the emptied field counts as edited.
    act(() => fireEvent.click(form.clearButtons()[0]!));

    expect(form.name.text).toBe('');
    expect(form.clearButtons()).toHaveLength(0);
    expect(form.errorOf('f.name')).toBe('Không được để trống');
  });

  it('never shows in a read-only field, whose tap still runs and which takes no focus', () => {
    const onTap = vi.fn();
    const form = renderForm({ readOnly: true, onTap }, { name: '01/02/1990' });
    expect(form.clearButtons()).toHaveLength(0);
    act(() => form.input('f.name').focus());
    expect(document.activeElement).not.toBe(form.input('f.name'));
    // A read-only input has no press handler of its own. The click bubbles up to the Pressable
    // around it, which runs `onTap` once.
    act(() => fireEvent.click(form.input('f.name')));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('shows in a password field only while the password is visible and not empty', () => {
    const form = renderForm({}, { password: 'secret' });
    const toggle = () => screen.getByTestId('f.password.toggle');
    expect(form.input('f.password').type).toBe('password');
    expect(toggle().getAttribute('aria-label')).toBe('Hiện mật khẩu');
    expect(form.clearButtons()).toHaveLength(0);

    act(() => fireEvent.click(toggle()));

    expect(form.input('f.password').type).toBe('text');
    expect(toggle().getAttribute('aria-label')).toBe('Ẩn mật khẩu');
    expect(form.clearButtons()).toHaveLength(1);
    act(() => fireEvent.click(form.clearButtons()[0]!));
    expect(form.password.text).toBe('');
    expect(form.clearButtons()).toHaveLength(0);

    act(() => fireEvent.click(toggle()));
    expect(form.input('f.password').type).toBe('password');
  });
});

describe('AuthSwitchLink', () => {
  it('runs its action, and is disabled without one', () => {
    const onPress = vi.fn();
    const { rerender } = render(
      <AuthSwitchLink question="Chưa có tài khoản?" link="Đăng ký ngay!" onPress={onPress} testID="x.link" />,
    );
    expect(screen.getByText('Chưa có tài khoản?')).toBeTruthy();
    act(() => fireEvent.click(screen.getByTestId('x.link')));
    expect(onPress).toHaveBeenCalledTimes(1);

    // Only the action changes between the two renders, so the unchanged call count after the
    // second click is due to the null.
    rerender(
      <AuthSwitchLink question="Chưa có tài khoản?" link="Đăng ký ngay!" onPress={null} testID="x.link" />,
    );
    expect(screen.getByTestId('x.link').getAttribute('aria-disabled')).toBe('true');
    act(() => fireEvent.click(screen.getByTestId('x.link')));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
