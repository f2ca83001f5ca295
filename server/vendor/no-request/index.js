// The ifsc package's network look-up is not used: the server reads its JSON directory only.
throw new Error('The request package is not installed; the IFSC directory is read from its data files.');
