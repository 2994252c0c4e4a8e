// Tests get no messaging service; app/pushSetup is tested with its own fake.
export const installBackgroundHandler = jest.fn(() => {});

export const startPush = jest.fn(() => {});
