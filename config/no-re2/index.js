// superstatic loads RE2 if it can and otherwise matches with JavaScript's RegExp.
throw new Error('re2 is left out of this project');
